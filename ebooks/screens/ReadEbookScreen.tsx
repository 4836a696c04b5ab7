import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PdfView } from '../../platform/pdfView';
import type { ScreenProps } from '../../shell/screenProps';
import { useReadingPosition } from '../readingPositions/useReadingPosition';

export interface ReadEbookScreenProps {
  route: ScreenProps<'ReadEbook'>['route'];
}

/** One PDF viewer across the window, on a remote address or a local copy, opened where it was left. */
export function ReadEbookScreen({ route }: ReadEbookScreenProps) {
  const { url, book } = route.params;
  const { width } = useWindowDimensions();
  const position = useReadingPosition(url, book);
  if (!position.known)
    return <View style={[styles.viewer, { width }]} testID="screen-read-ebook" />;
  return (
    <PdfView
      uri={url}
      initialPage={position.page}
      onPageChange={position.onPageChange}
      style={[styles.viewer, { width }]}
      testID="screen-read-ebook"
    />
  );
}

const styles = StyleSheet.create({
  // The height left under the header, if any: the viewer never runs past the window.
  viewer: { flex: 1 },
});
