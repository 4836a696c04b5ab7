import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBottomInsetPadding } from '../../components/layout';
import { pdfView } from '../../platform/pdfView/viewer';
import type { ScreenProps } from '../../shell/screenProps';
import { Colors } from '../../shell/theme';
import { ButtonEbookDownload, ButtonEbookRead, YoutubeVideo } from '../components';
import { bookKeyOf } from '../readingPositions/useReadingPosition';
import type { EbookReference } from '../types';

export interface EbookScreenProps {
  route: ScreenProps<'Ebook'>['route'];
  navigation: Pick<ScreenProps<'Ebook'>['navigation'], 'setOptions'>;
}

const hasVideo = (link: string | undefined): link is string =>
  link !== undefined && link.trim() !== '';

/** A book or JAV: its title in the header, its video page if any, and the read and download tiles. */
export function EbookScreen({ route, navigation }: EbookScreenProps) {
  const bottomInset = useBottomInsetPadding();
  const params = route.params;
  // The title is the one the screen opened with; later parameters leave it.
  const [title] = useState(params.title);
  const titled = useRef(false);
  useLayoutEffect(() => {
    if (titled.current) return;
    titled.current = true;
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The reader's code starts loading now, so "Ler Ebook" finds it ready.
  useEffect(() => pdfView.preload(), []);

  const { id, type, url, filename, image_filename, image_url, youtube_link } = params;
  const content = useMemo(
    (): EbookReference => ({
      id,
      type,
      title: params.title,
      url,
      filename,
      image_filename,
      image_url,
    }),
    [id, type, params.title, url, filename, image_filename, image_url],
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={bottomInset} testID="screen-ebook">
      {hasVideo(youtube_link) ? <YoutubeVideo uri={youtube_link} /> : null}
      <View style={styles.tiles}>
        <ButtonEbookRead url={url} book={bookKeyOf(id, type)} title={title} />
        <ButtonEbookDownload content={content} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
  tiles: {
    flexDirection: 'row',
    padding: 8,
  },
});
