// The HTTP project runs the store and its workflows in plain Node, where React Navigation's
// ESM build and React Native cannot load. No navigation container is ever shown there, so the
// navigation service never builds an action: these stand-ins only let its module load.
const unavailable = () => {
  throw new Error('No navigation container runs in the HTTP tests');
};

export const CommonActions = { navigate: unavailable, reset: unavailable };
export const StackActions = { push: unavailable };
export const DrawerActions = { toggleDrawer: unavailable };
