import { SearchField } from '../../components/list/SearchField';
import type { ListViewProps } from '../providers';
import { BooksProvider } from '../providers';
import type { BookRow } from '../rows';
import { bookTarget, toCard } from './cardRules';
import { CatalogueGrid, screenStyles } from './CatalogueGrid';

const toCards = (rows: readonly BookRow[]) => rows.map(toCard);

function BooksGrid({ books, loading, findMore }: ListViewProps<'books', BookRow>) {
  return (
    <CatalogueGrid
      rows={books}
      toCards={toCards}
      targetOf={bookTarget}
      emptyText="Nenhum livro encontrado"
      loading={loading}
      findMore={findMore}
      testID="list-books"
    />
  );
}

export function BooksScreen() {
  return (
    <BooksProvider
      name="booksScreen"
      Search={SearchField}
      List={BooksGrid}
      styles={screenStyles.screen}
      testID="screen-books"
    />
  );
}
