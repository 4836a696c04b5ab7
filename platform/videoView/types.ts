import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps {
  /** Address of the video page; anything but an absolute http(s) address shows an empty box. */
  uri: unknown;
  /** A new value loads the page again from the start (the view is made anew). */
  reloadKey?: string | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoViewApi {
  /** The address the view may load, or null when it must show an empty box. */
  playableAddress(uri: unknown): string | null;
}
