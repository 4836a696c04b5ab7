import { use, type ComponentType } from 'react';

/** A route set whose code is fetched when first wanted, or earlier through `preload`. */
export interface DeferredRouteSet {
  (): React.JSX.Element | null;
  displayName?: string;
  /** Starts fetching the set's code; resolves once it is ready to draw without waiting. */
  preload(): Promise<void>;
}

/**
 * A route set loaded with `import()` (on the web, its own script files). Until its code is in,
 * it suspends and draws nothing, so the page's splash stays in view rather than a blank frame;
 * once loaded it draws at once. Code that cannot be fetched draws nothing and is asked for again
 * the next time the set is built.
 */
export function deferredRouteSet(
  load: () => Promise<ComponentType>,
  name: string,
): DeferredRouteSet {
  let loaded: ComponentType | undefined;
  let failed = false;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        failed = false;
      },
      () => {
        failed = true;
        pending = undefined;
      },
    );
    return pending;
  };
  const Deferred: DeferredRouteSet = function DeferredSet() {
    if (loaded === undefined && !failed) use(preload());
    if (loaded === undefined) {
      // The next build of the set (a new container) asks again.
      failed = false;
      return null;
    }
    const Component = loaded;
    return <Component />;
  };
  Deferred.displayName = `Deferred(${name})`;
  Deferred.preload = preload;
  return Deferred;
}
