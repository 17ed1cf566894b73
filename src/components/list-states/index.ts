export {
  default,
  ListEmpty,
  ListErrorBanner,
  ListFooter,
  ListSkeleton,
  type ListEmptyProps,
  type ListErrorBannerProps,
  type ListFooterProps,
  type ListSkeletonProps,
} from './ListStates';
