/*
 * Turns errors held in a shared store into something the user sees, along two separate paths. A
 * store entry that hides itself is picked out, checked against a set of ids already handled and
 * sent to the toast bus, while the store's current error goes to a modal whose open state also
 * lives in the store. The inline card and the toast card take an error and callbacks as props and
 * do not touch the store. Icon and colour lookups accept unknown values and fall back to a general
 * look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { emitToast } from '@/platform/toastBus';
import { ErrorSeverity, ErrorType, useErrorStore, type AppError } from '@/store/errorStore';

import { useWebInitialFocus } from './useWebInitialFocus';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** Above this many remembered ids the memory starts again from empty. */
export const TOASTED_ERROR_MEMORY_LIMIT = 50;
const MODAL_MAX_WIDTH = 400;
const TOAST_TOP = 60;
const ICON_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Partial, so a lookup may give undefined and the caller has to supply a fallback. Error types
 * without an entry here get the general alert icon.
 */
const ICON_BY_TYPE: Partial<Record<string, IoniconName>> = {
  [ErrorType.NETWORK]: 'wifi-outline',
  [ErrorType.AUTH]: 'lock-closed-outline',
  [ErrorType.UPLOAD]: 'cloud-upload-outline',
  [ErrorType.SERVER]: 'server-outline',
  [ErrorType.PERMISSION]: 'shield-outline',
};

function iconForType(type: unknown): IoniconName {
  // The own-property test stops a type such as 'constructor' from matching something inherited
  // from Object.prototype and passing a function off as an icon name.
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(ICON_BY_TYPE, type) && ICON_BY_TYPE[type]) || 'alert-circle-outline';
}

/**
 * Everything but LOW and CRITICAL, an unknown or missing severity included, takes the danger
 * colour.
 */
function colourForSeverity(severity: unknown): string {
  if (severity === ErrorSeverity.LOW) return semanticColors.warning;
  if (severity === ErrorSeverity.CRITICAL) return primitiveColors.criticalRed;
  return semanticColors.danger;
}

/** The entry a toast is made of: the newest that hides itself and is not meant for the modal. */
function toastCandidate(errors: readonly AppError[]): AppError | undefined {
  // The scan runs from the end because the newest entry is last. For [A auto-hide, B auto-hide
  // with showAsModal, C not auto-hide] it passes over C and B and returns A.
  for (let index = errors.length - 1; index >= 0; index -= 1) {
    const entry = errors[index];
    if (entry.autoHide && !entry.context?.showAsModal) return entry;
  }
  return undefined;
}

/**
 * The one place entries of the error store reach the user: the newest toast entry as one error
 * toast on the toast bus, and the store's current error in the modal.
 */
export function GlobalErrorHandler() {
  const errors = useErrorStore((s) => s.errors);
  const showErrorModal = useErrorStore((s) => s.showErrorModal);
  const currentError = useErrorStore((s) => s.currentError);
  const hideErrorModal = useErrorStore((s) => s.hideErrorModal);
  const retryLastError = useErrorStore((s) => s.retryLastError);
  // A ref rather than state, since remembering an id must not cause a render. The set lasts as
  // long as this mount; after a remount it is empty, and an entry still in the store can toast
  // again.
  const toasted = useRef(new Set<string>());

  // Scanned again only when the errors array is a different object, so the store has to replace
  // the array for a new entry to be noticed here.
  const candidate = useMemo(() => toastCandidate(errors), [errors]);
  // The effect below depends on these two plain values, not on the entry, so a new object with the
  // same id and message does not run it again.
  const candidateId = candidate?.id;
  const candidateMessage = candidate?.message;

  useEffect(() => {
    // Remembering ids keeps an older entry from toasting again when a newer one auto-hides.
    if (candidateId === undefined || toasted.current.has(candidateId)) return;
    toasted.current.add(candidateId);
    // Keeps the set from growing without end: the 51st id brings the size to 51 and empties it,
    // that id included.
    if (toasted.current.size > TOASTED_ERROR_MEMORY_LIMIT) toasted.current.clear();
    emitToast({ message: candidateMessage ?? '', type: 'error' });
  }, [candidateId, candidateMessage]);

  const onRetry = currentError?.retryable
    ? () => {
        // Called before the modal is hidden and not awaited: the modal closes without waiting for
        // a result, but if this call throws, hideErrorModal is not reached.
        retryLastError();
        hideErrorModal();
      }
    : undefined;

  return (
    <View style={styles.passThroughLayer} testID="global-error-host">
      <ErrorModal visible={showErrorModal} error={currentError} onRetry={onRetry} onDismiss={hideErrorModal} />
    </View>
  );
}

export default GlobalErrorHandler;

export interface ErrorModalProps {
  visible: boolean;
  error: AppError | null | undefined;
  onRetry?: () => void;
  onDismiss: () => void;
}

export function ErrorModal({ visible, error, onRetry, onDismiss }: ErrorModalProps) {
  const { t } = useAppLanguage();
  const { width } = useWindowDimensions();
  const okRef = useRef<View>(null);
  // Focus is asked for only when the modal is visible and has an error, since the OK button behind
  // okRef exists only then.
  useWebInitialFocus(okRef, visible && !!error);
  // Stands after the hooks because React needs the same hooks in the same order on each render.
  // With visible true but no error, nothing is drawn.
  if (!error) return null;

  const title = t('errors.operationFailed');
  // Leaves a margin on both sides up to the cap. With a margin of 16, say, a 360 point window
  // gives 328, and a 1024 point window gives 400 instead of 992.
  const cardWidth = Math.min(width - SPACING.HORIZONTAL * 2, MODAL_MAX_WIDTH);
  // The Android back button arrives through onRequestClose and counts as a dismissal, like the
  // close icon and OK. The retry button needs both a retryable error and a handler; without it the
  // OK button takes the whole row.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={[styles.modalCard, { width: cardWidth }]} testID="error-modal">
          <View style={styles.modalHeader}>
            <View style={[styles.severityBar, { backgroundColor: colourForSeverity(error.severity) }]} testID="error-modal-severity" />
            <Text style={styles.modalTitle} {...SECTION_HEADING_PROPS}>
              {title}
            </Text>
            <Pressable
              role="button"
              aria-label={t('common.actions.close')}
              onPress={onDismiss}
              hitSlop={ICON_HIT_SLOP}
              testID="error-modal-close"
            >
              <Ionicons name="close" size={22} color={semanticColors.textSecondary} />
            </Pressable>
          </View>
          <Text style={styles.modalMessage}>{error.message}</Text>
          <View style={styles.modalActions}>
            <Pressable ref={okRef} role="button" onPress={onDismiss} style={[styles.modalButton, styles.okButton]} testID="error-modal-ok">
              <Text style={styles.okText}>{t('common.actions.ok')}</Text>
            </Pressable>
            {error.retryable && onRetry ? (
              <Pressable role="button" onPress={onRetry} style={[styles.modalButton, styles.retryButton]} testID="error-modal-retry">
                <Text style={styles.retryButtonText}>{t('common.actions.retry')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface InlineErrorProps {
  error: AppError;
  onRetry?: () => void;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function InlineError({ error, onRetry, onDismiss, style }: InlineErrorProps) {
  const { t } = useAppLanguage();
  // Worked out once because it decides both the button and whether the action row exists at all:
  // with no retry and no onDismiss, no empty row adds its gap to the card.
  const canRetry = error.retryable && !!onRetry;
  return (
    <View style={[styles.inlineCard, style]} testID="inline-error">
      <View style={styles.inlineRow}>
        <Ionicons name={iconForType(error.type)} size={24} color={colourForSeverity(error.severity)} testID="inline-error-icon" />
        <Text style={styles.inlineMessage}>{error.message}</Text>
      </View>
      {canRetry || onDismiss ? (
        <View style={styles.inlineActions}>
          {canRetry ? (
            <Pressable role="button" onPress={onRetry} style={styles.inlineRetry} testID="inline-error-retry">
              <Ionicons name="refresh-outline" size={16} color={semanticColors.brandPrimary} />
              <Text style={styles.inlineRetryText}>{t('common.actions.retry')}</Text>
            </Pressable>
          ) : null}
          {onDismiss ? (
            <Pressable
              role="button"
              aria-label={t('common.actions.close')}
              onPress={onDismiss}
              hitSlop={ICON_HIT_SLOP}
              testID="inline-error-dismiss"
            >
              <Ionicons name="close-outline" size={20} color={semanticColors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export interface ErrorToastProps {
  error: AppError;
  onDismiss?: () => void;
}

/**
 * Holds no timer and no visibility state: the card stays until the parent stops rendering it, and
 * onDismiss only reports the press. Severity is not consulted, so icon and border keep the danger
 * colour.
 */
export function ErrorToast({ error, onDismiss }: ErrorToastProps) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.toastCard} role="alert" testID="error-toast">
      <Ionicons name="alert-circle" size={20} color={semanticColors.danger} />
      <Text style={styles.toastMessage} numberOfLines={2}>
        {error.message}
      </Text>
      {onDismiss ? (
        <Pressable role="button" aria-label={t('common.actions.close')} onPress={onDismiss} hitSlop={ICON_HIT_SLOP} testID="error-toast-close">
          <Ionicons name="close" size={18} color={semanticColors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box-none layer covers its parent without taking touches itself, so the app beneath stays
 * usable. The toast card is lifted with zIndex and, for Android, elevation.
 */
const styles = StyleSheet.create({
  passThroughLayer: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alphaTokens.black.A60,
  },
  modalCard: {
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.LARGE,
    padding: SPACING.XLARGE,
  },
  modalHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    marginBottom: SPACING.MEDIUM,
  },
  severityBar: {
    width: 4,
    height: 18,
    borderRadius: 2,
  },
  modalTitle: {
    flex: 1,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
    color: semanticColors.textPrimary,
  },
  modalMessage: {
    fontSize: FONT_SIZE.CAPTION,
    lineHeight: 21,
    color: semanticColors.textSecondary,
    marginBottom: SPACING.XLARGE,
  },
  modalActions: {
    flexDirection: 'row',
    gap: SPACING.MEDIUM,
  },
  modalButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.MEDIUM,
    borderRadius: RADIUS.SMALL,
  },
  okButton: {
    backgroundColor: semanticColors.bgSecondary,
  },
  okText: {
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    color: semanticColors.textPrimary,
  },
  retryButton: {
    backgroundColor: componentColorTokens.button.primaryBg,
  },
  retryButtonText: {
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    color: semanticColors.textPrimary,
  },
  inlineCard: {
    borderLeftWidth: 4,
    borderLeftColor: semanticColors.danger,
    borderRadius: RADIUS.SMALL,
    backgroundColor: semanticColors.bgElevated,
    padding: SPACING.MEDIUM,
    gap: SPACING.SMALL,
  },
  inlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  inlineMessage: {
    flex: 1,
    fontSize: FONT_SIZE.CAPTION,
    color: semanticColors.textPrimary,
  },
  inlineActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: SPACING.LARGE,
  },
  inlineRetry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
  },
  inlineRetryText: {
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    color: semanticColors.brandPrimary,
  },
  toastCard: {
    position: 'absolute',
    top: TOAST_TOP,
    left: SPACING.HORIZONTAL,
    right: SPACING.HORIZONTAL,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    borderLeftWidth: 4,
    borderLeftColor: semanticColors.danger,
    borderRadius: RADIUS.SMALL,
    backgroundColor: semanticColors.bgElevated,
    paddingVertical: SPACING.MEDIUM,
    paddingHorizontal: SPACING.MEDIUM,
  },
  toastMessage: {
    flex: 1,
    fontSize: FONT_SIZE.CAPTION,
    color: semanticColors.textPrimary,
  },
});
