// On the phone the PDF is shown by react-native-pdf, which fetches remote documents itself (no app
// token) with its cache on, and reads local copies from their file address.
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { playableAddress } from '../videoView/address';
import type { PdfViewProps } from './types';

export type { PdfViewProps };

const isLocalFile = (uri: unknown): uri is string =>
  typeof uri === 'string' && uri.startsWith('file://');

export function PdfView({ uri, style, testID }: PdfViewProps) {
  const remote = playableAddress(uri);
  const address = remote ?? (isLocalFile(uri) ? uri : null);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {address === null ? null : (
        <Pdf
          source={{ uri: address, cache: true }}
          // The library's default trusts every certificate; the system's checks hold here.
          trustAllCerts={false}
          style={styles.fill}
        />
      )}
    </View>
  );
}

export { pdfView } from './viewer';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
