import { memo, useMemo } from 'react';

import type { CardRecord } from '../../components/list/cards';
import { SectionLine } from '../../components/section/SectionLine';
import { push } from '../../shell/NavigationService';
import type { PlainRoute } from '../../shell/routes';
import type { ListViewProps } from '../providers/createListProvider';
import type { PressTarget } from './cardRules';
import { useCardPress } from './openTarget';

export interface HomeLineOptions<R, C extends CardRecord> {
  title: string;
  /** The kind's full list, opened by "+ ver mais". */
  route: PlainRoute;
  toCards: (rows: readonly R[]) => C[];
  targetOf: (rows: readonly R[], card: C) => PressTarget | null;
  message: string;
  messageAdd?: string;
  testID: string;
}

const NO_ROWS: readonly never[] = [];

/** The list view of one home section, for the provider of its kind. */
export function createHomeLine<F extends string, R, C extends CardRecord>(
  rowsField: F,
  options: HomeLineOptions<R, C>,
) {
  const { title, route, toCards, targetOf, message, messageAdd, testID } = options;
  const showMore = () => push(route);

  function HomeLine(props: ListViewProps<F, R>) {
    const rows = props[rowsField] as readonly R[] | undefined;
    const cards = useMemo(() => toCards(rows ?? NO_ROWS), [rows]);
    const onClickBook = useCardPress(rows, targetOf);
    return (
      <SectionLine
        title={title}
        onPressShowMore={showMore}
        cards={cards}
        loading={props.loading}
        failed={props.failed}
        findMore={props.findMore}
        onClickBook={onClickBook}
        message={message}
        messageAdd={messageAdd}
        testID={testID}
      />
    );
  }

  return memo(HomeLine);
}
