export { HeaderLeft, HeaderRight, HeaderTitle, HomeNavigator } from './HomeNavigator';
