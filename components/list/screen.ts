import { Dimensions } from 'react-native';

import { columnCount } from './cards';

// Read once when the app starts: turning the device does not re-flow the grids. On the web the
// window is the page's viewport, which is what the app is drawn in.
const { width } = Dimensions.get('window');

export const SCREEN_WIDTH = width;
export const COLUMNS = columnCount(width);
