import { Input } from '../form/Input';

/**
 * The search field above a list: every change, exactly as typed, goes at once to the list's
 * new-search action.
 */
export function SearchField({ onChange }: { onChange: (text: string) => void }) {
  return (
    <Input
      name="search"
      label="Pesquisar"
      color="grey"
      radius
      defaultValue=""
      onChange={onChange}
    />
  );
}
