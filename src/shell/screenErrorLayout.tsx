import { Component, type ReactElement, type ReactNode } from 'react';

import { logger } from '@/utils/logger';

import { RouteErrorBoundary } from './RouteErrorBoundary';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  error: Error | null;
}

/**
 * One screen's boundary: a screen whose code or rendering failed shows the error view in its own
 * place, so the stack below it, the tab bar and the global hosts stay usable. The root layout's
 * boundary is left for failures outside any screen.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  state: ScreenErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ScreenErrorBoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    logger.error('[ScreenErrorBoundary] A screen failed to render', error);
  }

  private retry = async () => {
    this.setState({ error: null });
  };

  render() {
    if (this.state.error) return <RouteErrorBoundary error={this.state.error} retry={this.retry} readAddressOnRetry />;
    return this.props.children;
  }
}

/** The navigators' `screenLayout`: every screen inside its own boundary. */
export function screenErrorLayout({ children }: { children: ReactElement }): ReactElement {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}
