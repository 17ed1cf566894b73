export { LoadingImage, LOADING_IMAGE_SPINNER_TEST_ID, type LoadingImageProps } from './LoadingImage';
export { isLocalSource, isRemoteSource, type LoadingImageSource } from './loadingImageState';
export { LoadingState, type LoadingStateProps } from './LoadingState';
export { Spinner, type SpinnerProps } from './Spinner';
