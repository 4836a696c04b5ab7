import { StyleSheet, View } from 'react-native';

import { Input } from '../form/Input';

export interface SearchFieldProps {
  onChange: (text: string) => void;
  /** The text shown when the field first shows (the search the screen was left with). */
  defaultValue?: string;
  /** The screen is a search: the field has the focus when it opens. */
  autoFocus?: boolean;
}

/**
 * The search field above a list: every change, exactly as typed, goes at once to the list's
 * new-search action.
 */
export function SearchField({ onChange, defaultValue = '', autoFocus = false }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <Input
        name="search"
        label="Pesquisar"
        color="grey"
        radius
        defaultValue={defaultValue}
        onChange={onChange}
        autoFocus={autoFocus}
      />
    </View>
  );
}

/** The search screen's field, which has the focus when the screen opens. */
export function FocusedSearchField(props: Omit<SearchFieldProps, 'autoFocus'>) {
  return <SearchField {...props} autoFocus />;
}

const styles = StyleSheet.create({
  // Lined up with the cards' outer margin.
  field: {
    paddingHorizontal: 10,
    paddingTop: 4,
  },
});
