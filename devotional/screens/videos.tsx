import { Dimensions, StyleSheet, View } from 'react-native';

// Stand-in video boxes until the shared video view lands: same places, same sizes.
const TOP_HEIGHT = Math.round(Dimensions.get('window').height * 0.36);

export function TopVideo({ uri, reload }: { uri: unknown; reload: number }) {
  void uri;
  return <View key={reload} style={styles.top} testID="spiritualFood-video" />;
}

export function WeekVideo({ uri }: { uri: unknown }) {
  void uri;
  return <View style={styles.week} testID="week-video" />;
}

const styles = StyleSheet.create({
  top: { height: TOP_HEIGHT, marginBottom: 8, backgroundColor: '#000' },
  week: { height: 185, borderRadius: 10, overflow: 'hidden', backgroundColor: '#000' },
});
