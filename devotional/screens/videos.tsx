import { StyleSheet } from 'react-native';

import { YoutubeVideo } from '../../ebooks/views';
import { VideoView } from '../../platform/videoView';

/** The spiritual food's own video, as an ebook's, always there; `reload` starts it afresh. */
export function TopVideo({ uri, reload }: { uri: unknown; reload: number }) {
  return <YoutubeVideo uri={uri} reloadKey={reload} testID="spiritualFood-video" />;
}

/** A week's video, under its chips. */
export function WeekVideo({ uri, testID }: { uri: unknown; testID?: string }) {
  return <VideoView uri={uri} style={styles.week} testID={testID} />;
}

const styles = StyleSheet.create({
  week: {
    height: 185,
    marginTop: 8,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
