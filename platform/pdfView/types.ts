import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The document: an http(s) address, fetched by the viewer itself without the app's token, or the address of a local copy. */
  uri: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PdfViewApi {
  /**
   * Loads the viewer's own code ahead of need: so that a document opens at once, and so that a
   * copy can be read later without a connection. Loads once per run; never throws.
   */
  preload(): void;
}
