/*
 * Draws the controls that the phone forms are built from, without keeping any form state. Values,
 * flags and messages come in as props, and typing and presses go back out through callbacks, so
 * the screen's hook stays the single owner of the data. A field shows its own error under its
 * border, while a failure that belongs to no field goes into the message box. The send button is
 * made to sit in a field's trailing slot, and the other buttons stand below the fields.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type TextInputProps } from 'react-native';

import { TextInput } from '@/components/base';
import { Spinner } from '@/components/loading';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

// The form pieces of the verify phone and reset password screens.

const FIELD_HEIGHT = 52;
/**
 * Sits on the fill shared by the enabled and disabled looks, so the button keeps its size when a
 * spinner replaces the label.
 */
const BUTTON_HEIGHT = 50;
const DISABLED_OPACITY = 0.6;
/**
 * Gradient points are fractions of the box: x runs from 0 to 1 while y stays 0, which gives a
 * left-to-right blend.
 */
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 0 };

/**
 * style is left out on purpose of the type: the remaining props are spread after the field's own
 * style, so a passed style would replace it whole and lose the flex and height.
 */
export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  testID: string;
  /**
   * Also the input's accessible name; when it is undefined, the placeholder is used instead.
   */
  label?: string;
  /** Fixed text before the input, such as the country prefix. */
  prefix?: string;
  /**
   * Ready text, not a translation key. Undefined or empty draws no error line and keeps the
   * default border.
   */
  error?: string;
  /** Drawn at the field's end, inside its border. */
  trailing?: ReactNode;
}

/**
 * The ref reaches the inner input, so a screen can call focus() on it from another field's submit.
 * The spread comes last, so a caller's accessibilityLabel or placeholder colour wins over the
 * defaults set here. The error line's testID is derived from the field's: "reset-password-phone"
 * gives "reset-password-phone-error".
 */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField({ testID, label, prefix, error, trailing, ...input }, ref) {
  return (
    <View style={styles.fieldBlock}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.field, error ? styles.fieldError : null]}>
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          ref={ref}
          testID={testID}
          style={styles.input}
          placeholderTextColor={componentColorTokens.input.placeholder}
          accessibilityLabel={label ?? input.placeholder}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.errorText} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The caller owns the flag and must pass its negation to the input's secureTextEntry, or icon and
 * text disagree. The label stays the same in both states; aria-checked carries the difference.
 */
export function EyeToggle({ shown, onToggle, label, testID }: { shown: boolean; onToggle: () => void; label: string; testID: string }) {
  return (
    <TouchableOpacity onPress={onToggle} role="checkbox" accessibilityLabel={label} aria-checked={shown} testID={testID} hitSlop={10}>
      <Ionicons name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} color={semanticColors.textTertiary} />
    </TouchableOpacity>
  );
}

export interface SendCodeButtonProps {
  testID: string;
  /** Shown when no countdown runs. */
  idleLabel: string;
  /** Seconds left before another code may be sent; 0 when none runs. */
  countdown: number;
  /**
   * A send is in flight: a spinner takes the label's place and presses are blocked.
   */
  pending: boolean;
  /** The phone is complete; until it is, the button is faded and inert. */
  ready: boolean;
  /**
   * Not called while counting, while pending or before ready, since the touchable is disabled
   * then.
   */
  onPress: () => void;
}

/** The inline send / resend action: the seconds left while counting, a spinner while sending. */
export function SendCodeButton({ testID, idleLabel, countdown, pending, ready, onPress }: SendCodeButtonProps) {
  const { t } = useAppLanguage();
  // With countdown 30 the label carries the 30 seconds and presses are blocked; at 0 idleLabel
  // returns, and the button works again if ready is true and nothing is pending.
  const counting = countdown > 0;
  const label = counting ? t('auth.resetPassword.ui.actions.countdown', { seconds: countdown }) : idleLabel;
  const disabled = counting || pending || !ready;
  // pending is not part of this, because the spinner has replaced the text that would be dimmed.
  const dimmed = counting || !ready;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
      style={styles.sendButton}
    >
      {pending ? <Spinner size="small" /> : <Text style={[styles.sendText, dimmed ? styles.sendTextDimmed : null]}>{label}</Text>}
    </TouchableOpacity>
  );
}

/**
 * Returns null for an undefined or empty message, so screens can render it unconditionally; a null
 * child also adds no gap to the form column.
 */
export function MessageBox({ message, testID }: { message?: string; testID: string }) {
  if (!message) return null;
  return (
    <View style={styles.messageBox} accessibilityRole="alert" testID={testID}>
      <Ionicons name="alert-circle" size={18} color={semanticColors.danger} />
      <Text style={styles.messageText}>{message}</Text>
    </View>
  );
}

/**
 * disabled and pending are independent. pending swaps in the spinner and sets aria-busy but does
 * not stop presses, so a caller that wants them blocked during a request must set disabled as
 * well.
 */
export interface PrimaryFormButtonProps {
  testID: string;
  label: string;
  disabled: boolean;
  pending: boolean;
  onPress: () => void;
}

/** Filled with the brand gradient when enabled, flat and faded when not. */
export function PrimaryFormButton({ testID, label, disabled, pending, onPress }: PrimaryFormButtonProps) {
  // Built once and placed in whichever fill is drawn. The accessible name comes from label, so it
  // survives while the spinner hides the text.
  const content = pending ? <Spinner color={semanticColors.textPrimary} /> : <Text style={styles.primaryText}>{label}</Text>;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={pending}
      accessibilityLabel={label}
      testID={testID}
      style={styles.primaryTouch}
    >
      {disabled ? (
        <View style={[styles.primaryFill, styles.primaryDisabled]}>{content}</View>
      ) : (
        <LinearGradient colors={[semanticColors.brandPrimary, semanticColors.brandPrimaryEmphasis]} start={GRADIENT_START} end={GRADIENT_END} style={styles.primaryFill}>
          {content}
        </LinearGradient>
      )}
    </TouchableOpacity>
  );
}

export function TextLinkButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" testID={testID} style={styles.linkButton}>
      <Text style={styles.linkText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Exported because both screens use the same heading, subtitle and column spacing; styles private
 * to these controls are kept in the sheet below.
 */
export const formStyles = StyleSheet.create({
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD },
  subtitle: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, marginTop: SPACING.SMALL, lineHeight: 20 },
  gap: { gap: SPACING.LARGE },
});

/**
 * input takes the leftover width through flex 1, which pushes the trailing element to the field's
 * end. The send button's minWidth keeps the input from changing width between a spinner and a
 * short label, though a longer label can still widen it.
 */
const styles = StyleSheet.create({
  fieldBlock: { gap: SPACING.TINY },
  label: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  field: {
    height: FIELD_HEIGHT,
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: componentColorTokens.input.borderDefault,
    backgroundColor: semanticColors.bgSecondary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.MEDIUM,
    gap: SPACING.SMALL,
  },
  fieldError: { borderColor: componentColorTokens.input.borderError },
  prefix: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
  input: { flex: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, height: FIELD_HEIGHT },
  errorText: { color: semanticColors.danger, fontSize: FONT_SIZE.SMALL },
  sendButton: { minWidth: 72, alignItems: 'flex-end', justifyContent: 'center' },
  sendText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  sendTextDimmed: { color: semanticColors.textTertiary },
  messageBox: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, padding: SPACING.MEDIUM, borderRadius: RADIUS.SMALL, borderWidth: 1, borderColor: semanticColors.danger },
  messageText: { flex: 1, color: semanticColors.danger, fontSize: FONT_SIZE.CAPTION },
  primaryTouch: { borderRadius: RADIUS.ROUND, overflow: 'hidden' },
  primaryFill: { height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS.ROUND },
  primaryDisabled: { backgroundColor: semanticColors.textDisabled, opacity: DISABLED_OPACITY },
  primaryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  linkButton: { alignSelf: 'center', padding: SPACING.SMALL },
  linkText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
});
