import { memo } from 'react';
import { View } from 'react-native';

import { ContinueHeading, ContinueLine } from '../../components/section';
import { useProgrammeToContinue } from '../../devotional/screens';
import { useBookToContinue } from '../../ebooks/screens';

/**
 * "Continuar lendo", above the home's sections: the book the reader read last, at its page, and
 * the programme in progress, at its next unread day. Only what there is to go on with shows,
 * and nothing while it is being found; the sections below never wait for it.
 */
function ContinueReadingView() {
  const book = useBookToContinue();
  const programme = useProgrammeToContinue();
  if (book === null && programme === null) return null;
  return (
    <View testID="continue-reading">
      <ContinueHeading />
      {book ? (
        <ContinueLine
          title={book.title}
          place={book.place}
          onPress={book.open}
          testID="continue-book"
        />
      ) : null}
      {programme ? (
        <ContinueLine
          title={programme.title}
          place={programme.place}
          onPress={programme.open}
          testID="continue-programme"
        />
      ) : null}
    </View>
  );
}

export const ContinueReading = memo(ContinueReadingView);
