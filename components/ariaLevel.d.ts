// react-native-web draws `aria-level` on a heading (h1 ... h6 and aria-level); React Native's own
// types do not list it yet, and the phone ignores it.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    'aria-level'?: number;
  }
}
