import { memo, useMemo } from 'react';

import { BookList } from '../list/BookList';
import type { CardRecord } from '../list/cards';
import { EmptyEbooks } from './EmptyEbooks';
import { Topic } from './Topic';

export interface SectionLineProps<C extends CardRecord> {
  title: string;
  onPressShowMore: () => void;
  cards: readonly C[];
  loading: boolean;
  /**
   * The section's request failed: with no cards, the section ends with its title (the error
   * line above it says why), with neither an empty view nor an empty line's height.
   */
  failed?: boolean;
  findMore: () => void;
  onClickBook: (card: C) => void;
  message: string;
  messageAdd?: string;
  testID?: string;
}

/** A home section below its error line: the header, then one sideways line of cards. */
function SectionLineView<C extends CardRecord>({
  title,
  onPressShowMore,
  cards,
  loading,
  failed = false,
  findMore,
  onClickBook,
  message,
  messageAdd,
  testID,
}: SectionLineProps<C>) {
  const empty = useMemo(
    () => <EmptyEbooks message={message} messageAdd={messageAdd} />,
    [message, messageAdd],
  );
  return (
    <>
      <Topic
        title={title}
        onPressShowMore={onPressShowMore}
        testID={testID ? `${testID}-topic` : undefined}
      />
      {failed && cards.length === 0 ? null : (
        <BookList
          horizontal
          books={cards}
          loading={loading}
          findMore={findMore}
          onClickBook={onClickBook}
          EmptyBooks={failed ? null : empty}
          testID={testID ? `${testID}-list` : undefined}
        />
      )}
    </>
  );
}

export const SectionLine = memo(SectionLineView) as typeof SectionLineView;
