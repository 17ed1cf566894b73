/*
 * Draws a centred dialog panel over a dimmed backdrop, inside the platform's transparent Modal. It
 * keeps no open state: the caller passes `visible`, and the close button, backdrop and system back
 * all lead to the same `onClose`. The dialog therefore stays up until the caller renders it with
 * `visible` false. Title and close button decide together whether a header is drawn above the
 * children.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { DialogBackdrop } from './DialogBackdrop';

/**
 * The panel takes the full width inside the backdrop's padding up to this cap: 300 of room gives a
 * panel of 300, 500 gives 340.
 */
export const BASE_MODAL_DEFAULT_MAX_WIDTH = 340;

/**
 * The omitted Modal props are set or redeclared here. Remaining props are spread last onto the
 * Modal, so a prop let through by this type overrides the one set before it.
 */
export interface BaseModalProps
  extends Omit<ModalProps, 'visible' | 'onRequestClose' | 'transparent' | 'animationType' | 'children'> {
  visible?: boolean;
  /** Every request to close: close button, backdrop tap (when allowed), system back. */
  onClose?: () => void;
  /**
   * An empty string counts as no title: no heading and no dialog name.
   */
  title?: string;
  /**
   * Drawn only within the header, so it needs a title or the close button to appear.
   */
  titleIcon?: ReactNode;
  showCloseButton?: boolean;
  /**
   * False silences the backdrop alone; the close button and system back still call `onClose`.
   */
  dismissOnBackdrop?: boolean;
  maxWidth?: number;
  /**
   * Applied after the panel's own style and `maxWidth`, so it can override both.
   */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function BaseModal({
  visible = false,
  onClose,
  title,
  titleIcon,
  showCloseButton = true,
  dismissOnBackdrop = true,
  maxWidth = BASE_MODAL_DEFAULT_MAX_WIDTH,
  contentStyle,
  children,
  ...rest
}: BaseModalProps) {
  const { t } = useAppLanguage();
  const hasTitle = Boolean(title);
  // The close button alone keeps the header, with the icon but no heading text beside it.
  const showHeader = hasTitle || showCloseButton;

  return (
    // The title names the dialog the web build draws around the panel; a caller's aria-label wins.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={hasTitle ? title : undefined}
      {...rest}
    >
      <View style={styles.backdrop}>
        {/* The tap target is the panel's sibling, not its parent, so taps inside the panel never reach it. */}
        <DialogBackdrop onPress={dismissOnBackdrop ? onClose : undefined} testID="base-modal-backdrop" />
        <View style={[styles.panel, { maxWidth }, contentStyle]} testID="base-modal-panel">
          {showHeader ? (
            <View style={styles.header}>
              <View style={styles.titleRow}>
                {titleIcon}
                {hasTitle ? (
                  <Text style={styles.title} {...SECTION_HEADING_PROPS}>
                    {title}
                  </Text>
                ) : null}
              </View>
              {showCloseButton ? (
                <Pressable
                  onPress={onClose}
                  style={styles.closeButton}
                  accessibilityRole="button"
                  accessibilityLabel={t('common.actions.close')}
                  testID="base-modal-close"
                >
                  <Ionicons name="close" size={24} color={semanticColors.textSecondary} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `titleRow` may shrink so that a long title gives way to the close button, and `panel` relies on
 * `width: '100%'` together with the inline `maxWidth`.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: alphaTokens.black.A60,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.HORIZONTAL,
  },
  panel: {
    width: '100%',
    backgroundColor: semanticColors.bgSurface,
    borderRadius: RADIUS.LARGE,
    padding: SPACING.PADDING,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: SPACING.VERTICAL_SMALL,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    flexShrink: 1,
  },
  title: {
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
    color: semanticColors.textPrimary,
  },
  closeButton: {
    padding: SPACING.TINY,
  },
});
