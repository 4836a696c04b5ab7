import { ScrollView, StyleSheet } from 'react-native';

import { useBottomInsetPadding } from '../../components/layout';
import { HomeSpiritualFoodsSection } from '../../devotional/screens';
import { Colors } from '../../shell/theme';
import { BooksProvider, JavsProvider, ReleasesProvider } from '../providers';
import type { BookRow, CardRow, JavRow, ReleaseRow } from '../rows';
import { bookTarget, javTarget, releaseTarget, toCard } from './cardRules';
import { ContinueReading } from './ContinueReading';
import { createHomeLine } from './homeLine';

const toCards = (rows: readonly CardRow[]) => rows.map(toCard);

const ReleasesLine = createHomeLine<'releases', ReleaseRow, ReturnType<typeof toCard>>('releases', {
  title: 'Lançamentos',
  route: 'Releases',
  toCards,
  targetOf: releaseTarget,
  message: 'Você ainda não possui lançamentos em sua biblioteca.',
  testID: 'section-releases',
});

const BooksLine = createHomeLine<'books', BookRow, ReturnType<typeof toCard>>('books', {
  title: 'Livros',
  route: 'Books',
  toCards,
  targetOf: bookTarget,
  message: 'Você ainda não possui livros em sua biblioteca.',
  messageAdd: 'Adicione um livro na sua biblioteca.',
  testID: 'section-books',
});

const JavsLine = createHomeLine<'javs', JavRow, ReturnType<typeof toCard>>('javs', {
  title: 'JAV',
  route: 'Javs',
  toCards,
  targetOf: javTarget,
  message: 'Você ainda não possui JAV em sua biblioteca.',
  messageAdd: 'Adicione um JAV na sua biblioteca.',
  testID: 'section-javs',
});

const HOME = 'homeScreen';

/**
 * Where the reader goes on, when there is somewhere, then the reader's library, one short line
 * per kind. Each section loads its first page once, when
 * the home opens, and keeps it while the reader visits other screens.
 */
export function HomeScreen() {
  const bottomInset = useBottomInsetPadding();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={bottomInset} testID="screen-home">
      <ContinueReading />
      <ReleasesProvider
        name={HOME}
        justOneTime
        List={ReleasesLine}
        styles={styles.section}
        testID="section-releases"
      />
      <HomeSpiritualFoodsSection />
      <BooksProvider
        name={HOME}
        justOneTime
        List={BooksLine}
        styles={styles.section}
        testID="section-books"
      />
      <JavsProvider
        name={HOME}
        justOneTime
        List={JavsLine}
        styles={styles.section}
        testID="section-javs"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.backgroundPrimary,
  },
  section: {
    backgroundColor: Colors.backgroundPrimary,
  },
});
