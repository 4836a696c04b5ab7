import { type ReactNode, useCallback, useSyncExternalStore } from 'react';

import type { Persistor } from '../store/persistence';

/** Draws nothing until the persisted slices are back, so no screen sees the unrestored login. */
export function PersistenceGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => persistor.onRestored(onChange),
    [persistor],
  );
  const restored = useSyncExternalStore(subscribe, persistor.isRestored, persistor.isRestored);
  return restored ? children : null;
}
