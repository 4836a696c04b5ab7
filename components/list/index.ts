export { BookList } from './BookList';
export type { BookListProps } from './BookList';
export { BookItem, BlankCell } from './BookItem';
export { Loading } from './Loading';
export { SearchField } from './SearchField';
export { formatBooks, columnCount, cellKeys, isPlaceholder } from './cards';
export type { CardRecord, Cell, Placeholder } from './cards';
export { lineCells, useColumns, useScreenWidth } from './screen';
