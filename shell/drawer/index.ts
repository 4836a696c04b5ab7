export {
  DrawerMenu,
  Logout,
  Offline,
  createItemMenu,
  createRedirectItemMenu,
  drawerContent,
} from './DrawerMenu';
export type { ItemMenu } from './DrawerMenu';
