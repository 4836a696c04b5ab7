import type { ComponentType } from 'react';

import type { CardRecord } from '../../components/list/cards';
import { FocusedSearchField, SearchField } from '../../components/list/SearchField';
import type { ListProviderProps, ListViewProps } from '../providers';
import { BooksProvider, ContentsProvider, JavsProvider, ReleasesProvider } from '../providers';
import type { BookRow, ReleaseRow } from '../rows';
import {
  bookTarget,
  contentTarget,
  javTarget,
  releaseTarget,
  toCard,
  toContentCards,
  type PressTarget,
} from './cardRules';
import { CatalogueGrid, screenStyles } from './CatalogueGrid';

export interface ListScreenOptions<F extends string, R, C extends CardRecord> {
  rowsField: F;
  Provider: ComponentType<ListProviderProps<F, R>>;
  /** The list instance's key. */
  name: string;
  /** Made once, so the cards are remade only when the rows change. */
  toCards: (rows: readonly R[]) => C[];
  targetOf: (rows: readonly R[], card: C) => PressTarget | null;
  emptyText: string;
  testID: string;
  listTestID: string;
  /** The screen is the search: its field has the focus when it opens. */
  search?: boolean;
}

/** A whole-screen list of one kind: the search field, the failure message and the card grid. */
export function createListScreen<F extends string, R, C extends CardRecord>(
  options: ListScreenOptions<F, R, C>,
) {
  const { rowsField, Provider, name, toCards, targetOf, emptyText, testID, listTestID } = options;
  const Search = options.search === true ? FocusedSearchField : SearchField;

  function Grid(props: ListViewProps<F, R>) {
    return (
      <CatalogueGrid
        rows={props[rowsField] as readonly R[] | undefined}
        toCards={toCards}
        targetOf={targetOf}
        emptyText={emptyText}
        loading={props.loading}
        failed={props.failed}
        findMore={props.findMore}
        initialOffset={props.initialOffset}
        onOffset={props.onOffset}
        testID={listTestID}
      />
    );
  }

  return function ListScreen() {
    return (
      <Provider
        name={name}
        Search={Search}
        List={Grid}
        styles={screenStyles.screen}
        testID={testID}
        keepsView
      />
    );
  };
}

const toCards = <R extends BookRow | ReleaseRow>(rows: readonly R[]) => rows.map(toCard);

export const BooksScreen = createListScreen({
  rowsField: 'books',
  Provider: BooksProvider,
  name: 'booksScreen',
  toCards,
  targetOf: bookTarget,
  emptyText: 'Nenhum livro encontrado',
  testID: 'screen-books',
  listTestID: 'list-books',
});

export const JavsScreen = createListScreen({
  rowsField: 'javs',
  Provider: JavsProvider,
  name: 'javsScreen',
  toCards,
  targetOf: javTarget,
  emptyText: 'Nenhum jav encontrado',
  testID: 'screen-javs',
  listTestID: 'list-javs',
});

export const ReleasesScreen = createListScreen({
  rowsField: 'releases',
  Provider: ReleasesProvider,
  name: 'releaseScreen',
  toCards,
  targetOf: releaseTarget,
  emptyText: 'Nenhum lançamento encontrado',
  testID: 'screen-releases',
  listTestID: 'list-releases',
});

/** One search across every kind of the reader's library. */
export const ContentsScreen = createListScreen({
  rowsField: 'contents',
  Provider: ContentsProvider,
  name: 'contentScreen',
  toCards: toContentCards,
  targetOf: contentTarget,
  emptyText: 'Nenhum conteúdo encontrado',
  testID: 'screen-contents',
  listTestID: 'list-contents',
  search: true,
});
