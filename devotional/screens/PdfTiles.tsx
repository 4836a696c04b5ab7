import { StyleSheet, View } from 'react-native';

import { bookKeyOf, Button, ButtonEbookDownload, ButtonEbookRead } from '../../ebooks/views';
import type { ebookReferenceOf } from '../records';

type EbookReference = ReturnType<typeof ebookReferenceOf>;

const UNAVAILABLE = 'spiritualFood-tile-unavailable';

/**
 * The read and download tiles of the spiritual food's PDF. A record without a PDF address shows
 * the same two tiles, unavailable.
 */
export function PdfTiles({ reference }: { reference: EbookReference }) {
  return (
    <View style={styles.tiles} testID="spiritualFood-tiles">
      {reference.url !== '' ? (
        <>
          <ButtonEbookRead
            url={reference.url}
            book={bookKeyOf(reference.id, reference.type)}
            title={reference.title}
          />
          <ButtonEbookDownload content={reference} />
        </>
      ) : (
        <>
          <Button icon="book-open" name="Ler Ebook" disabled testID={UNAVAILABLE} />
          <Button icon="download" name="Disponibilizar Offline" disabled testID={UNAVAILABLE} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    padding: 8,
  },
});
