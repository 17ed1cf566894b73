/*
 * Turns an AsyncState record into the matching loading, error or empty view. The gate sits on top:
 * it shows its children on success and hands any other state to the switch in AsyncStateView.
 * Neither component holds state, so what is drawn follows from the props alone.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingState } from '@/components/loading';

import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import type { AsyncState } from './resolveAsyncState';

export interface AsyncStateViewProps {
  state: AsyncState;
  style?: StyleProp<ViewStyle>;
}

/**
 * Switching on `status` narrows the union, so each branch can read just the fields of its own
 * state.
 */
export function AsyncStateView({ state, style }: AsyncStateViewProps) {
  switch (state.status) {
    case 'loading':
      return <LoadingState message={state.message} size={state.size} fullscreen={state.fullscreen} style={style} />;
    case 'error':
      return (
        <ErrorState
          title={state.title}
          message={state.message}
          onRetry={state.onRetry}
          retryText={state.retryText}
          style={style}
        />
      );
    case 'empty':
      return (
        <EmptyState
          title={state.title}
          message={state.message}
          iconName={state.iconName}
          onAction={state.onAction}
          actionText={state.actionText}
          style={style}
        />
      );
    // Success lands here, as does a status unknown to the union, and both draw nothing.
    default:
      return null;
  }
}

export interface AsyncStateGateProps {
  state: AsyncState;
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  stateStyle?: StyleProp<ViewStyle>;
}

export function AsyncStateGate({ state, children, containerStyle, stateStyle }: AsyncStateGateProps) {
  // Success returns before `containerStyle` is looked at, so that style never affects the
  // children's layout.
  if (state.status === 'success') return <>{children}</>;
  const view = <AsyncStateView state={state} style={stateStyle} />;
  return containerStyle ? <View style={containerStyle}>{view}</View> : view;
}
