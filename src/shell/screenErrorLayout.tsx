import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/headers/ScreenHeader';
import { semanticColors } from '@/constants/tokens';
import { ScreenFocusScope, type FocusingNavigation } from '@/navigation/ScreenFocusScope';
import { logger } from '@/utils/logger';

import { RouteErrorBoundary } from './RouteErrorBoundary';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the failed screen; absent on a stack's first screen. */
  onBack?: () => void;
  /** The boundary stands for a group whose own screens draw the main landmark: its error view is one. */
  landmark?: boolean;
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
    if (!this.state.error) return this.props.children;
    const view = <ScreenErrorView error={this.state.error} retry={this.retry} onBack={this.props.onBack} />;
    return this.props.landmark ? (
      <View role="main" style={styles.fill}>
        {view}
      </View>
    ) : (
      view
    );
  }
}

interface ScreenErrorLayoutProps {
  children: ReactElement;
  navigation: FocusingNavigation & { canGoBack(): boolean; goBack(): void };
  route?: { name: string };
}

// A group's screen is a nested navigator whose own screens draw the main landmark; marking the
// group too would nest one main in another, with the tab bar inside it.
const isGroupRoute = (name: string) => name.startsWith('(') && name.endsWith(')');

/**
 * The navigators' `screenLayout`: every screen inside its own boundary and, unless it is a group
 * of further screens, inside the main landmark, so a screen reader's landmark navigation reaches
 * the screen's content and the tab bar beside it; the keyboard focus follows it as it is shown.
 */
export function screenErrorLayout({ children, navigation, route }: ScreenErrorLayoutProps): ReactElement {
  const group = route !== undefined && isGroupRoute(route.name);
  const boundary = (
    <ScreenErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} landmark={group}>
      {children}
    </ScreenErrorBoundary>
  );
  if (group) return boundary;
  return (
    <View role="main" style={styles.fill}>
      <ScreenFocusScope navigation={navigation}>{boundary}</ScreenFocusScope>
    </View>
  );
}

// The failed screen's own header went with it, so the view brings a way back.
function ScreenErrorView({ error, retry, onBack }: { error: Error; retry: () => Promise<void>; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.errorView, { paddingTop: insets.top }]}>
      {onBack ? <ScreenHeader onBackPress={onBack} /> : null}
      <RouteErrorBoundary error={error} retry={retry} readAddressOnRetry />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorView: { flex: 1, backgroundColor: semanticColors.bgPrimary },
});
