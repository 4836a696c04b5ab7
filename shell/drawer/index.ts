export {
  DrawerMenu,
  Logout,
  Offline,
  createItemMenu,
  createRedirectItemMenu,
  drawerContent,
} from './DrawerMenu';
export type { FeatherGlyph, ItemMenu } from './DrawerMenu';
