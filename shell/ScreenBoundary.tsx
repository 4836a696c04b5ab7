import { useNavigation, useRoute } from '@react-navigation/native';
import { Component, Fragment, useCallback, type ReactNode } from 'react';

import { log } from '../platform/log';
import { LoadFailed } from './LoadFailed';

/** The failure of a screen that threw while drawing, with a way to draw it again and a way back. */
function DrawingFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <LoadFailed
      cause="drawing"
      onRetry={onRetry}
      onBack={navigation.canGoBack() ? back : undefined}
    />
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** The screen's route name, for the log. */
  name: string;
}

class Boundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.failure(`screen ${this.props.name} failed while drawing`, error);
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return <DrawingFailed onRetry={this.retry} />;
    // A new attempt draws the screen from its start, with none of the state that failed.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Keeps a screen's failure to itself: a screen that throws while drawing shows that it failed,
 * in place of it, and the screens below it and the navigation keep working.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return <Boundary name={useRoute().name}>{children}</Boundary>;
}
