export { ErrorModal, ErrorToast, GlobalErrorHandler, InlineError, type ErrorModalProps, type ErrorToastProps, type InlineErrorProps } from './GlobalErrorHandler';
export { GlobalToast } from './GlobalToast';
export { ServerMaintenanceOverlay } from './ServerMaintenanceOverlay';
