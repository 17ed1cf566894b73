export { BASE_MODAL_DEFAULT_MAX_WIDTH, BaseModal, type BaseModalProps } from './BaseModal';
export { DialogBackdrop, type DialogBackdropProps } from './DialogBackdrop';
