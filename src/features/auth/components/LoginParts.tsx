/*
 * Draws the building blocks of the login screen: headings, phone, password and code fields,
 * buttons, the agreement line and the other sign-in entries. Nothing here keeps form state:
 * values, errors, visibility and busy flags come in as props, and edits and presses go back
 * through callbacks, so the owner decides what changes and renders again. The three text fields
 * follow one pattern, in which a single error string marks the field as invalid and fills the
 * message below it, the two being tied by a shared id. The fixed test and error ids suit one phone
 * field and one code field mounted at a time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TouchableOpacity, View, type TextInputProps } from 'react-native';

import { FieldError, fieldStateProps, TextInput, withGlyphsHidden } from '@/components/base';
import { GlimraLogo, WechatIcon } from '@/components/brand';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { Spinner } from '@/components/loading';
import {
  componentColorTokens,
  featureColorTokens,
  FONT_SIZE,
  FONT_WEIGHT,
  OPACITY,
  RADIUS,
  semanticColors,
  SPACING,
  alphaTokens,
} from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@/lib/legalLinks';
import { linkPressProps } from '@/navigation/linkPress';

import { EyeToggle } from './PhoneFormParts';
import { PASSWORD_INPUT_MAX_LENGTH } from '../lib/resetPasswordRules';

/**
 * The text field inside takes 100% of the row's height, so this also sets how tall the typing area
 * is.
 */
const INPUT_HEIGHT = 55;
const CODE_BOX_HEIGHT = 52;
/**
 * The six boxes share what five gaps leave of the row: at a row width of 350 that is (350 - 5 *
 * 10) / 6 = 50 each.
 */
const CODE_BOX_GAP = 10;
/**
 * The main button and the provider pills use half of this as their corner radius, 25 for a height
 * of 50, which keeps the ends fully round when the height changes.
 */
const PILL_HEIGHT = 50;
const LOGO_WIDTH = 157;
const LOGO_HEIGHT = 76;

/**
 * Taken from the icon component's own prop, so a misspelled icon name fails the type check instead
 * of drawing a missing glyph.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * An empty note counts as a missing one: the test is for truthiness, and null keeps an empty line
 * with its top margin from being drawn under the title.
 */
export function LogoHeader({ title, note }: { title: string; note?: string }) {
  return (
    <View style={styles.logoHeader}>
      <GlimraLogo width={LOGO_WIDTH} height={LOGO_HEIGHT} />
      <Text style={styles.title} {...PAGE_HEADING_PROPS}>
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * The title takes two styles, and the later one wins where they overlap, so the step's larger top
 * margin replaces that of the shared title style. The back icon has no visible text, so backLabel
 * is what a screen reader announces, and hitSlop widens its touch area by 12 points on each side.
 */
export function StepHeader({ title, subtitle, onBack, backLabel }: { title: string; subtitle?: string; onBack: () => void; backLabel: string }) {
  return (
    <View style={styles.stepHeader}>
      <TouchableOpacity onPress={onBack} accessibilityRole="button" accessibilityLabel={backLabel} testID="login-step-back" hitSlop={12}>
        <Ionicons name="chevron-back" size={24} color={semanticColors.textPrimary} />
      </TouchableOpacity>
      <Text style={[styles.title, styles.stepTitle]} {...PAGE_HEADING_PROPS}>
        {withGlyphsHidden(title)}
      </Text>
      {subtitle ? <Text style={styles.note}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Used twice by the phone field, as the id its input is described by and as the id of the message
 * itself. The two uses must stay equal or the message is no longer tied to the input.
 */
const PHONE_ERROR_ID = 'login-phone-error';
const CODE_ERROR_ID = 'login-code-error';

/** A field's error, tied to it: the field reads as invalid and is described by the message. */
function errorFieldProps(error: string | undefined, errorId: string) {
  // The double negation turns the message into a flag, so an empty string counts as no error, just
  // as it does for the red border. The id is handed over in either case.
  return fieldStateProps({ invalid: !!error, describedBy: errorId });
}

/**
 * The +86 is a label beside the field and never part of the value, so a caller that needs the
 * country code has to add it. The error props are spread last and would win over an equally named
 * prop above them. Without a submit handler the return key reads "next", with one it reads "done".
 */
export function PhoneInput({
  value,
  error,
  autoFocus = false,
  onChangeText,
  onSubmitEditing,
}: {
  /**
   * The number without its country code; the field accepts up to 11 characters.
   */
  value: string;
  /**
   * When set, it turns the border red, marks the input as invalid and appears below the row.
   */
  error?: string;
  /** Set when the step was reached from another one, so the focus does not fall to the page. */
  autoFocus?: boolean;
  /**
   * Receives the text as typed or pasted. The number pad only chooses the keyboard and filters
   * nothing, so cleaning out spaces or other characters is up to the caller.
   */
  onChangeText: (text: string) => void;
  /** Enter; without it Enter moves on to the next field. */
  onSubmitEditing?: () => void;
}) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
        <Text style={styles.countryCode}>+86</Text>
        <TextInput
          testID="login-phone-input"
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          maxLength={11}
          placeholder={t('auth.login.ui.phonePlaceholder')}
          placeholderTextColor={componentColorTokens.input.placeholder}
          returnKeyType={onSubmitEditing ? 'done' : 'next'}
          onSubmitEditing={onSubmitEditing}
          autoFocus={autoFocus}
          accessibilityLabel={t('auth.login.ui.phonePlaceholder')}
          {...errorFieldProps(error, PHONE_ERROR_ID)}
        />
      </View>
      <FieldError message={error} id={PHONE_ERROR_ID} style={styles.fieldError} />
    </View>
  );
}

/**
 * Whether the characters show is decided by the parent: the eye only reports a press, and
 * secureTextEntry is the opposite of visible. Capitalisation and correction are off because either
 * could alter a secret without the user seeing it behind the dots. The placeholder doubles as the
 * accessibility label, so it must name the field and not just hint at a format.
 */
export function SecretInput({
  testID,
  value,
  placeholder,
  error,
  visible,
  onToggleVisible,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
}: {
  /**
   * Also the base of two more ids: "login-password-input" yields "login-password-input-error" and
   * "login-password-input-toggle". Two secret fields on one step therefore need different values,
   * or their messages and toggles would share ids.
   */
  testID: string;
  value: string;
  placeholder: string;
  error?: string;
  visible: boolean;
  onToggleVisible: () => void;
  onChangeText: (text: string) => void;
  returnKeyType: TextInputProps['returnKeyType'];
  /** Enter; without it Enter moves on to the next field. */
  onSubmitEditing?: () => void;
}) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
        <TextInput
          testID={testID}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          maxLength={PASSWORD_INPUT_MAX_LENGTH}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={placeholder}
          placeholderTextColor={componentColorTokens.input.placeholder}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={placeholder}
          {...errorFieldProps(error, `${testID}-error`)}
        />
        <EyeToggle shown={visible} onToggle={onToggleVisible} label={t('auth.login.ui.showPassword')} testID={`${testID}-toggle`} />
      </View>
      <FieldError message={error} id={`${testID}-error`} style={styles.fieldError} />
    </View>
  );
}

export function ErrorBox({ message }: { message?: string }) {
  // Covers undefined and the empty string, so no padded, coloured box is left standing without
  // text.
  if (!message) return null;
  return (
    <View style={styles.errorBox} testID="login-error-box">
      <Text style={styles.errorBoxText}>{message}</Text>
    </View>
  );
}

/**
 * The six boxes only display the value; a single transparent field on top holds the text. That way
 * a pasted or autofilled code arrives in one onChangeText call instead of being split over six
 * inputs. With the value "123", boxes 0 to 2 show digits and box 3 is highlighted; at six digits
 * no index equals the length, so none is. The autofill hints differ by platform: the web gets the
 * HTML token, other platforms the SMS one, and textContentType is the iOS hint.
 */
export function CodeBoxes({
  accessibilityLabel,
  value,
  error,
  autoFocus,
  returnKeyType,
  onChangeText,
  onSubmitEditing,
}: {
  accessibilityLabel: string;
  /**
   * The whole code so far, in typing order. Its length also chooses the highlighted box, and
   * characters past the sixth would not be drawn.
   */
  value: string;
  error?: string;
  autoFocus: boolean;
  returnKeyType: TextInputProps['returnKeyType'];
  /**
   * Gets the full text after each edit, not the single digit that changed.
   */
  onChangeText: (text: string) => void;
  /** Enter; without it Enter moves on to the next field. */
  onSubmitEditing?: () => void;
}) {
  // Lets a press on the row, including the gaps between boxes, put the focus in the field. The
  // optional call at its use covers a press while no field is attached.
  const inputRef = useRef<TextInput>(null);
  return (
    <View style={styles.fieldBlock}>
      {/* Not a Tab stop: the field inside is the control, the row only passes taps on to it. */}
      <Pressable style={styles.codeRow} onPress={() => inputRef.current?.focus()} accessible={false} tabIndex={-1}>
        {Array.from({ length: 6 }, (_unused, index) => (
          <View key={index} style={[styles.codeBox, index === value.length ? styles.codeBoxActive : null]}>
            <Text style={styles.codeDigit}>{value[index] ?? ''}</Text>
          </View>
        ))}
        {/* Drawn over the boxes but invisible, so a tap anywhere on them types into it. */}
        <TextInput
          ref={inputRef}
          testID="login-code-input"
          style={styles.hiddenCodeInput}
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          maxLength={6}
          autoFocus={autoFocus}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
          aria-label={accessibilityLabel}
          {...errorFieldProps(error, CODE_ERROR_ID)}
          caretHidden
        />
      </Pressable>
      <FieldError message={error} id={CODE_ERROR_ID} style={styles.fieldError} testID="login-code-error" />
    </View>
  );
}

/**
 * The grey look follows disabled alone, while the real disabled state also needs pending to be
 * off. With both set, the button looks grey and shows the spinner, yet stays focusable and is
 * reported as busy rather than disabled. With only pending set it keeps its normal colour and
 * still drops presses. The label stays as the accessible name while the spinner replaces the text.
 */
export function MainButton({ testID, label, disabled, pending, onPress }: { testID: string; label: string; disabled: boolean; pending?: boolean; onPress: () => void }) {
  const { t } = useAppLanguage();
  return (
    <TouchableOpacity
      testID={testID}
      style={[styles.mainButton, disabled ? styles.mainButtonDisabled : null]}
      // While its request runs the button keeps the focus (a disabled one would lose it) and ignores presses.
      disabled={disabled && !pending}
      onPress={pending ? undefined : onPress}
      accessibilityRole="button"
      aria-disabled={disabled && !pending}
      aria-busy={!!pending}
      accessibilityLabel={label}
    >
      {pending ? <Spinner color={semanticColors.textPrimary} accessibilityLabel={t('common.loading')} /> : <Text style={styles.mainButtonText}>{label}</Text>}
    </TouchableOpacity>
  );
}

export function LinkButton({
  testID,
  label,
  icon,
  disabled,
  muted,
  onPress,
}: {
  testID: string;
  /**
   * A string is wrapped in the link's own text style. Anything else is drawn as it is, so it must
   * bring its own Text, and muted has no effect on it.
   */
  label: ReactNode;
  icon?: IoniconName;
  /**
   * Blocks the press but does not change the colours; pass muted as well if the link should also
   * look inactive.
   */
  disabled?: boolean;
  muted?: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity testID={testID} style={styles.link} onPress={onPress} disabled={disabled} accessibilityRole="button" hitSlop={8}>
      {icon ? <Ionicons name={icon} size={16} color={semanticColors.brandPrimary} /> : null}
      {typeof label === 'string' ? <Text style={[styles.linkText, muted ? styles.mutedText : null]}>{label}</Text> : label}
    </TouchableOpacity>
  );
}

/**
 * The words and links are nested in one Text so that they wrap together as a single paragraph. The
 * outer Text has no press handler, which is what lets each piece inside have its own. The spaces
 * between the pieces are written here, so the translations need none at their ends.
 */
export function AgreementRow({
  accepted,
  onToggle,
  onOpenUserAgreement,
  onOpenPrivacyPolicy,
}: {
  accepted: boolean;
  /**
   * Carries no new value: the box and both plain pieces of text call it alike, and the owner flips
   * the state behind accepted.
   */
  onToggle: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
}) {
  const { t } = useAppLanguage();
  // The box and the plain words flip the agreement; the two links only open their documents.
  return (
    <View style={styles.agreementRow}>
      <Pressable onPress={onToggle} testID="login-agreement" role="checkbox" aria-checked={accepted} aria-label={t('auth.login.ui.agreementPrefix')} hitSlop={8}>
        <Ionicons
          name={accepted ? 'checkmark-circle' : 'ellipse-outline'}
          size={18}
          color={accepted ? semanticColors.brandPrimary : semanticColors.textTertiary}
        />
      </Pressable>
      <Text style={styles.agreementText}>
        <Text onPress={onToggle}>{t('auth.login.ui.agreementPrefix')} </Text>
        <Text style={styles.agreementLink} {...linkPressProps(USER_AGREEMENT_PATH, onOpenUserAgreement)}>
          {t('auth.login.ui.userAgreement')}
        </Text>
        <Text onPress={onToggle}> {t('auth.login.ui.agreementAnd')} </Text>
        <Text style={styles.agreementLink} {...linkPressProps(PRIVACY_POLICY_PATH, onOpenPrivacyPolicy)}>
          {t('auth.login.ui.privacyPolicy')}
        </Text>
      </Text>
    </View>
  );
}

export function OtherLoginMethods({
  showApple,
  showWechat,
  appleBusy,
  wechatBusy,
  onApple,
  onWechat,
}: {
  showApple: boolean;
  showWechat: boolean;
  /**
   * Dims and disables the Apple entry only; keeping the WeChat entry from being pressed in the
   * meantime is up to the owner, and the same holds the other way round.
   */
  appleBusy: boolean;
  wechatBusy: boolean;
  onApple: () => void;
  onWechat: () => void;
}) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, and the entries may appear later.
  const { t } = useAppLanguage();
  // The divider introduces the entries below it; with none offered (no WeChat, no Apple) it goes too.
  if (!showApple && !showWechat) return null;
  // The Apple pill swaps the two basic colours, using the text colour as its background and the
  // background colour for its content, so its spinner needs bgPrimary where the WeChat one takes
  // textPrimary.
  return (
    <View style={styles.otherMethods}>
      <View style={styles.dividerRow}>
        <View style={styles.hairline} />
        <Text style={styles.dividerText}>{t('auth.login.ui.otherLoginMethods')}</Text>
        <View style={styles.hairline} />
      </View>
      {showApple ? (
        <TouchableOpacity
          testID="login-apple"
          style={[styles.pill, styles.applePill, appleBusy ? styles.pillBusy : null]}
          onPress={onApple}
          disabled={appleBusy}
          accessibilityRole="button"
        >
          {appleBusy ? (
            <Spinner color={semanticColors.bgPrimary} accessibilityLabel={t('common.loading')} />
          ) : (
            <>
              <Ionicons name="logo-apple" size={20} color={semanticColors.bgPrimary} />
              <Text style={[styles.pillText, styles.applePillText]}>{t('auth.login.ui.loginWithApple')}</Text>
            </>
          )}
        </TouchableOpacity>
      ) : null}
      {showWechat ? (
        <TouchableOpacity
          testID="login-wechat"
          style={[styles.pill, styles.wechatPill, wechatBusy ? styles.pillBusy : null]}
          onPress={onWechat}
          disabled={wechatBusy}
          accessibilityRole="button"
        >
          {wechatBusy ? (
            <Spinner color={semanticColors.textPrimary} accessibilityLabel={t('common.loading')} />
          ) : (
            <>
              <WechatIcon size={20} />
              <Text style={styles.pillText}>{t('auth.login.ui.loginWithWechat')}</Text>
            </>
          )}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Exported apart from the private sheet below. mutedText exists in both with the same colour, so a
 * change to one does not reach the other.
 */
export const loginStyles = StyleSheet.create({
  mutedText: { color: semanticColors.textTertiary },
  brandText: { color: semanticColors.brandPrimary },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: SPACING.LARGE },
});

/**
 * Order matters where components combine two of these: the state style (error, active, disabled,
 * busy) comes second in the array and overrides only the properties it names.
 */
const styles = StyleSheet.create({
  logoHeader: { alignItems: 'center', marginTop: SPACING.XXXXLARGE, marginBottom: SPACING.XXLARGE },
  stepHeader: { marginTop: SPACING.XLARGE, marginBottom: SPACING.XXLARGE },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD, marginTop: SPACING.LARGE },
  stepTitle: { marginTop: SPACING.XLARGE },
  note: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, marginTop: SPACING.SMALL },
  fieldBlock: { marginBottom: SPACING.LARGE },
  inputRow: {
    height: INPUT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.MEDIUM,
    borderWidth: 1,
    borderColor: componentColorTokens.input.borderDefault,
    backgroundColor: componentColorTokens.input.background,
    paddingHorizontal: SPACING.LARGE,
  },
  inputRowError: { borderColor: componentColorTokens.input.borderError },
  countryCode: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, marginRight: SPACING.MEDIUM },
  input: { flex: 1, height: '100%', color: componentColorTokens.input.text, fontSize: FONT_SIZE.BODY },
  fieldError: { color: semanticColors.danger, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY },
  errorBox: {
    backgroundColor: alphaTokens.white.A08,
    borderRadius: RADIUS.SMALL,
    padding: SPACING.MEDIUM,
    marginBottom: SPACING.LARGE,
  },
  errorBoxText: { color: semanticColors.danger, fontSize: FONT_SIZE.CAPTION },
  codeRow: { flexDirection: 'row', gap: CODE_BOX_GAP },
  codeBox: {
    flex: 1,
    height: CODE_BOX_HEIGHT,
    borderRadius: RADIUS.SMALL,
    borderWidth: 1,
    borderColor: componentColorTokens.input.borderDefault,
    backgroundColor: componentColorTokens.input.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeBoxActive: { borderColor: semanticColors.brandPrimary },
  codeDigit: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.SEMIBOLD },
  hiddenCodeInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
  mainButton: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: componentColorTokens.button.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.LARGE,
  },
  mainButtonDisabled: { backgroundColor: semanticColors.textTertiary },
  mainButtonText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  link: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, paddingVertical: SPACING.TINY },
  linkText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  mutedText: { color: semanticColors.textTertiary },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.SMALL, marginBottom: SPACING.XXLARGE },
  agreementText: { flex: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 18 },
  agreementLink: { color: semanticColors.brandPrimary, textDecorationLine: 'underline' },
  otherMethods: { gap: SPACING.MEDIUM, marginTop: SPACING.SMALL },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle },
  dividerText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.SMALL,
  },
  pillBusy: { opacity: OPACITY.inactive },
  applePill: { backgroundColor: semanticColors.textPrimary },
  wechatPill: { backgroundColor: featureColorTokens.wechat },
  pillText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  applePillText: { color: semanticColors.bgPrimary },
});
