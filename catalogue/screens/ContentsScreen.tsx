import { SearchField } from '../../components/list/SearchField';
import type { ListViewProps } from '../providers';
import { ContentsProvider } from '../providers';
import type { ContentRow } from '../rows';
import { contentTarget, toContentCards } from './cardRules';
import { CatalogueGrid, screenStyles } from './CatalogueGrid';

function ContentsGrid({ contents, loading, findMore }: ListViewProps<'contents', ContentRow>) {
  return (
    <CatalogueGrid
      rows={contents}
      toCards={toContentCards}
      targetOf={contentTarget}
      emptyText="Nenhum conteúdo encontrado"
      loading={loading}
      findMore={findMore}
      testID="list-contents"
    />
  );
}

/** One search across every kind of the reader's library. */
export function ContentsScreen() {
  return (
    <ContentsProvider
      name="contentScreen"
      Search={SearchField}
      List={ContentsGrid}
      styles={screenStyles.screen}
      testID="screen-contents"
    />
  );
}
