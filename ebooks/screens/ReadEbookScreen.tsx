import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  ReadingSettingsButton,
  ReadingSettingsPanel,
  useReadingSettings,
} from '../../components/reading';
import { PdfView } from '../../platform/pdfView';
import type { ScreenProps } from '../../shell/screenProps';
import { useReadingPosition } from '../readingPositions/useReadingPosition';

export interface ReadEbookScreenProps {
  route: ScreenProps<'ReadEbook'>['route'];
}

/** One PDF viewer across the window, on a remote address or a local copy, opened where it was left. */
export function ReadEbookScreen({ route }: ReadEbookScreenProps) {
  const { url, book, title } = route.params;
  const { width } = useWindowDimensions();
  const position = useReadingPosition(url, book, title);
  const { night } = useReadingSettings().settings;
  const [settingsOpen, setSettingsOpen] = useState(false);
  if (!position.known)
    return <View style={[styles.viewer, { width }]} testID="screen-read-ebook" />;
  return (
    <View style={[styles.viewer, { width }]}>
      <PdfView
        uri={url}
        initialPage={position.page}
        onPageChange={position.onPageChange}
        night={night}
        bandAccessory={
          <ReadingSettingsButton
            tone="band"
            open={settingsOpen}
            onPress={() => setSettingsOpen((open) => !open)}
          />
        }
        style={styles.viewer}
        testID="screen-read-ebook"
      />
      {settingsOpen ? (
        // Over the top of the pages, where it hides no control of the band.
        <View style={styles.panel}>
          <ReadingSettingsPanel />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The height left under the header, if any: the viewer never runs past the window.
  viewer: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 8,
    right: 8,
    left: 8,
    maxWidth: 420,
    marginLeft: 'auto',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    borderRadius: 8,
  },
});
