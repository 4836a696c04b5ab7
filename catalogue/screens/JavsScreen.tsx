import { SearchField } from '../../components/list/SearchField';
import type { ListViewProps } from '../providers';
import { JavsProvider } from '../providers';
import type { JavRow } from '../rows';
import { javTarget, toCard } from './cardRules';
import { CatalogueGrid, screenStyles } from './CatalogueGrid';

const toCards = (rows: readonly JavRow[]) => rows.map(toCard);

function JavsGrid({ javs, loading, findMore }: ListViewProps<'javs', JavRow>) {
  return (
    <CatalogueGrid
      rows={javs}
      toCards={toCards}
      targetOf={javTarget}
      emptyText="Nenhum jav encontrado"
      loading={loading}
      findMore={findMore}
      testID="list-javs"
    />
  );
}

export function JavsScreen() {
  return (
    <JavsProvider
      name="javsScreen"
      Search={SearchField}
      List={JavsGrid}
      styles={screenStyles.screen}
      testID="screen-javs"
    />
  );
}
