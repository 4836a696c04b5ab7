import { StyleSheet, useWindowDimensions } from 'react-native';

import { VideoView } from '../../platform/videoView';

/** The spiritual food's own video, 36% of the screen's height, always there; `reload` starts it afresh. */
export function TopVideo({ uri, reload }: { uri: unknown; reload: number }) {
  const { height } = useWindowDimensions();
  return (
    <VideoView
      uri={uri}
      reloadKey={reload}
      style={[styles.top, { height: height * 0.36 }]}
      testID="spiritualFood-video"
    />
  );
}

/** A week's video, under its chips. */
export function WeekVideo({ uri, testID }: { uri: unknown; testID?: string }) {
  return <VideoView uri={uri} style={styles.week} testID={testID} />;
}

const styles = StyleSheet.create({
  top: {
    width: '100%',
    marginBottom: 8,
  },
  week: {
    height: 185,
    marginTop: 8,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
