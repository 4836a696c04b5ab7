export { Topic } from './Topic';
export type { TopicProps } from './Topic';
export { EmptyEbooks } from './EmptyEbooks';
export type { EmptyEbooksProps } from './EmptyEbooks';
export { SectionLine } from './SectionLine';
export type { SectionLineProps } from './SectionLine';
export { ContinueHeading, ContinueLine } from './ContinueLine';
export type { ContinueLineProps, ContinueTarget } from './ContinueLine';
