import { StyleSheet, View } from 'react-native';

import { Input } from '../form/Input';

/**
 * The search field above a list: every change, exactly as typed, goes at once to the list's
 * new-search action.
 */
export function SearchField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <View style={styles.field}>
      <Input
        name="search"
        label="Pesquisar"
        color="grey"
        radius
        defaultValue=""
        onChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Lined up with the cards' outer margin.
  field: {
    paddingHorizontal: 10,
    paddingTop: 4,
  },
});
