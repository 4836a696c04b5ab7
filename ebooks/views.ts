// The ebook views other features draw among their own (the read, download and video tiles), apart
// from the ebook screens: a screen split off from the signed-in sets that shows a tile then loads
// only the tiles, not the ebook screens and the PDF viewer with them.
export * from './components';
export { bookKeyOf } from './readingPositions/useReadingPosition';
