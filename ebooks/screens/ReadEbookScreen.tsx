import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PdfView } from '../../platform/pdfView';
import type { ReadEbookParams } from '../types';

export interface ReadEbookScreenProps {
  route: RouteProp<ParamListBase, string>;
}

/** One PDF viewer across the window, on a remote address or a local copy. */
export function ReadEbookScreen({ route }: ReadEbookScreenProps) {
  const { url } = (route.params ?? {}) as Partial<ReadEbookParams>;
  const { width } = useWindowDimensions();
  return <PdfView uri={url} style={[styles.viewer, { width }]} testID="screen-read-ebook" />;
}

const styles = StyleSheet.create({
  // The height left under the header, if any: the viewer never runs past the window.
  viewer: { flex: 1 },
});
