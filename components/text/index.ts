export { ReadingText, type ReadingTextProps } from './ReadingText';
