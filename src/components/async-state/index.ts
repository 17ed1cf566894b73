export { LoadingState, type LoadingStateProps } from '@/components/loading';

export { AsyncStateGate, AsyncStateView, type AsyncStateGateProps, type AsyncStateViewProps } from './AsyncStateView';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export {
  resolveAsyncState,
  resolveQueryAsyncState,
  type AsyncState,
  type AsyncStatus,
  type EmptyStateFields,
  type ErrorStateFields,
  type IoniconName,
  type LoadingStateFields,
  type QueryErrorStateFields,
  type QueryStateFlags,
  type ResolveAsyncStateInput,
  type ResolveQueryAsyncStateInput,
} from './resolveAsyncState';
