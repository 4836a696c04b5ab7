import { SearchField } from '../../components/list/SearchField';
import type { ListViewProps } from '../providers';
import { ReleasesProvider } from '../providers';
import type { ReleaseRow } from '../rows';
import { releaseTarget, toCard } from './cardRules';
import { CatalogueGrid, screenStyles } from './CatalogueGrid';

const toCards = (rows: readonly ReleaseRow[]) => rows.map(toCard);

function ReleasesGrid({ releases, loading, findMore }: ListViewProps<'releases', ReleaseRow>) {
  return (
    <CatalogueGrid
      rows={releases}
      toCards={toCards}
      targetOf={releaseTarget}
      emptyText="Nenhum lançamento encontrado"
      loading={loading}
      findMore={findMore}
      testID="list-releases"
    />
  );
}

export function ReleasesScreen() {
  return (
    <ReleasesProvider
      name="releaseScreen"
      Search={SearchField}
      List={ReleasesGrid}
      styles={screenStyles.screen}
      testID="screen-releases"
    />
  );
}
