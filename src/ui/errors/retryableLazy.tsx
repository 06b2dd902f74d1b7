import {
  Component,
  type ComponentType,
  Fragment,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { ErrorPage, type RetryProps } from './ErrorPage';

export type { RetryProps } from './ErrorPage';

export type ScreenLoader = () => Promise<{ default: ComponentType }>;

/** What a screen shows when it fails to load or draw. */
export type ErrorScreen = ComponentType<RetryProps>;

// One lazy component per loader, so a screen visited again is not suspended again.
const lazyScreens = new Map<ScreenLoader, LazyExoticComponent<ComponentType>>();

/**
 * The lazy screen of `loader`, made once. React keeps a failed lazy import failed for good, so a retry
 * must `forget` it first and then ask again, which runs the import anew.
 */
export const retryableLazy = {
  get(loader: ScreenLoader): LazyExoticComponent<ComponentType> {
    let screen = lazyScreens.get(loader);
    if (!screen) {
      screen = lazy(loader);
      lazyScreens.set(loader, screen);
    }
    return screen;
  },
  forget(loader: ScreenLoader): void {
    lazyScreens.delete(loader);
  },
};

interface BoundaryProps {
  fallback: (retry: () => void) => ReactNode;
  /** Called before the children are drawn again, to rebuild whatever failed. */
  onRetry?: () => void;
  children?: ReactNode;
}

/** Shows `fallback` in place of children that throw while loading or drawing; retry draws them afresh. */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    // a new key mounts the children anew, so a screen that threw starts from a clean state
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export interface RetryableScreenProps {
  load: ScreenLoader;
  /** The screen's own error screen; the app-wide one by default. */
  errorScreen?: ErrorScreen;
}

/** A lazily loaded screen inside its error boundary; retry loads its code again if that failed. */
export function RetryableScreen({ load, errorScreen: Fallback = ErrorPage }: RetryableScreenProps) {
  const [, setAttempt] = useState(0);
  const Screen = retryableLazy.get(load);
  return (
    <ScreenBoundary
      onRetry={() => {
        retryableLazy.forget(load);
        setAttempt((n) => n + 1);
      }}
      fallback={(retry) => <Fallback retry={retry} />}
    >
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenBoundary>
  );
}
