import { View } from 'react-native';

import type { ebookReferenceOf } from '../records';

/** The read and download tiles of the spiritual food's PDF. */
export function PdfTiles({ reference }: { reference: ReturnType<typeof ebookReferenceOf> }) {
  void reference;
  return <View testID="spiritualFood-tiles" />;
}
