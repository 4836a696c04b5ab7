import { Component, Fragment, type ComponentType, type ReactNode, use } from 'react';

import { log } from '../platform/log';
import { loadWithRetry } from './lazyScreen';
import { LoadFailed } from './LoadFailed';

/** A route set whose code is fetched when first wanted, or earlier through `preload`. */
export interface DeferredRouteSet {
  (): React.JSX.Element | null;
  displayName?: string;
  /** Starts fetching the set's code; resolves once it is ready to draw without waiting. */
  preload(): Promise<void>;
}

/**
 * Shows the failure of a set's fetch in place of the set, with a way to fetch it again; a set that
 * failed while drawing (outside its screens, which keep their own failures) says so instead, and
 * is logged.
 */
class RetryOnFailure extends Component<
  {
    children: ReactNode;
    onRetry: () => void;
    isCodeFailure: (error: unknown) => boolean;
    name: string;
  },
  { failed: { error: unknown } | null; attempt: number }
> {
  override state: { failed: { error: unknown } | null; attempt: number } = {
    failed: null,
    attempt: 0,
  };

  static getDerivedStateFromError(error: unknown) {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown) {
    // The fetch's own failure is logged where it is fetched.
    if (!this.props.isCodeFailure(error)) {
      log.failure(`route set ${this.props.name} failed while drawing`, error);
    }
  }

  override render() {
    const { failed, attempt } = this.state;
    if (failed === null) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <LoadFailed
        cause={this.props.isCodeFailure(failed.error) ? 'code' : 'drawing'}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: null, attempt: attempt + 1 });
        }}
      />
    );
  }
}

/**
 * A route set loaded with `import()` (on the web, its own script files). Until its code is in,
 * it suspends and draws nothing, so the page's splash stays in view rather than a blank frame;
 * once loaded it draws at once. A fetch that fails is tried once more; when that fails too, the
 * set shows a message with a way to try again. A failed fetch nobody waited for (the one at
 * start) is simply made again when the set is built.
 */
export function deferredRouteSet(
  load: () => Promise<ComponentType>,
  name: string,
): DeferredRouteSet {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  // The failure a drawn set waited for, kept until the reader asks again (React draws a failed
  // part once more before showing the failure; that must not fetch again).
  let waiting = false;
  let failure: unknown = null;
  // Every failed fetch, so the set's boundary tells it from a failure while drawing.
  const fetchFailures = new WeakSet<object>();
  const isCodeFailure = (error: unknown) =>
    typeof error === 'object' && error !== null && fetchFailures.has(error);
  const fetchCode = loadWithRetry(load);
  const preload = () => {
    pending ??= fetchCode().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        log.failure(`route set code ${name}`, error);
        if (typeof error === 'object' && error !== null) fetchFailures.add(error);
        pending = undefined;
        if (waiting) failure = error;
        waiting = false;
        throw error;
      },
    );
    return pending;
  };
  function Loaded() {
    if (failure !== null) throw failure;
    if (loaded === undefined) {
      waiting = true;
      use(preload());
    }
    const Set = loaded as ComponentType;
    return <Set />;
  }
  const Deferred: DeferredRouteSet = function DeferredSet() {
    return (
      <RetryOnFailure
        onRetry={() => {
          failure = null;
        }}
        isCodeFailure={isCodeFailure}
        name={name}
      >
        <Loaded />
      </RetryOnFailure>
    );
  };
  Deferred.displayName = `Deferred(${name})`;
  Deferred.preload = preload;
  return Deferred;
}
