/*
 * Shows the form for a shipping address and saves it as a new record or as an update, depending on
 * the route's id. The screen holds the form, its error keys and the picker's visibility; in edit
 * mode the address list's query data fills the form during render. Each input writes back through
 * one change handler that also clears its own error. Saving is a separate hook that validates,
 * sends the form, tells screen readers and goes back. It keeps refs beside the rendered state
 * because a save can outlast the render, the focus or the screen it began in.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useId, useRef, useState, type Ref } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Switch, Text, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controlStateProps, FieldError, fieldStateProps, RemainingCharacters, TextInput } from '@/components/base';
import { announce } from '@/components/global/announce';
import { Spinner } from '@/components/loading';
import { LocationPicker } from '@/components/locationPicker';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError } from '@/lib/notify';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';

import { ShopHeader } from './ShopHeader';
import { useAddresses, useCreateAddress, useUpdateAddress } from '../hooks';
import {
  EMPTY_SHOP_ADDRESS_INPUT,
  SHOP_ADDRESS_PHONE_MAX_LENGTH,
  SHOP_DETAIL_ADDRESS_MAX_LENGTH,
  SHOP_POSTAL_CODE_MAX_LENGTH,
  SHOP_RECIPIENT_NAME_MAX_LENGTH,
  formatRegionText,
  hasShopAddressErrors,
  keepDigits,
  shopAddressToForm,
  validateShopAddress,
  type ShopAddressErrors,
  type ShopAddressField,
} from '../lib/addressForm';
import { readAddressList } from '../lib/addressList';
import type { ShopAddressInput } from '../lib/shopRecords';
import { readShopRouteId } from '../lib/shopRouteId';
import { readShopRouteParam } from '../lib/shopTrace';

/** The shop header's height: the form's keyboard offset is the top inset plus this. */
const HEADER_HEIGHT = 56;
/** Room below the last row so it scrolls clear of the fixed footer. */
const END_SPACE = 100;

/**
 * An edit whose id is undefined had an id in the route that could not be accepted, which is
 * different from having none.
 */
type EditorMode = { kind: 'create' } | { kind: 'edit'; id: string | undefined };

/**
 * Without an id parameter the result is create; 'a1' gives an edit of a1; 'a1/../x' gives an edit
 * with an undefined id. Falling back to create for the last one would store a new address when the
 * user meant to change an old one.
 */
function resolveEditorMode(idParam: unknown): EditorMode {
  if (readShopRouteParam(idParam) === undefined) return { kind: 'create' };
  // A malformed id stays in edit mode but never reaches the cache lookup or a request.
  return { kind: 'edit', id: readShopRouteId(idParam) };
}

/** Adds a shipping address, or edits the one named by the route's `id`. */
export function AddressEditScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const adapter = useRuntimeAdapter();
  const params = useLocalSearchParams();
  // Settled once by the state initializer, so a later change of the route parameters cannot turn
  // an open editor from adding into editing.
  const [mode] = useState(() => resolveEditorMode(params.id));
  // Called in both modes, as hooks must be, but the answer is used only when editing.
  const { data } = useAddresses();
  const createAddress = useCreateAddress();
  const updateAddress = useUpdateAddress();
  // The empty form is a shared constant, so changes must build a new object, as the handlers below
  // do, and never write into it.
  const [form, setForm] = useState<ShopAddressInput>(EMPTY_SHOP_ADDRESS_INPUT);
  // Holds translation keys rather than texts. They are translated while rendering, so a visible
  // message follows a language switch.
  const [errors, setErrors] = useState<ShopAddressErrors>({});
  const [pickerVisible, setPickerVisible] = useState(false);

  // Refilled during render each time the cached list changes (a refetch with equal data keeps the
  // same reference), replacing what was typed; an id the list lacks leaves the form as it is.
  const [filledFrom, setFilledFrom] = useState<unknown>(undefined);
  // Setting state during render makes React render again at once, before the old values are shown.
  // The list is recorded before the lookup, and must be even when the id is not found: otherwise
  // the condition would stay true and the renders would never end.
  if (mode.kind === 'edit' && mode.id !== undefined && data !== undefined && data !== filledFrom) {
    setFilledFrom(data);
    const saved = readAddressList(data)?.find((address) => address.id === mode.id);
    if (saved) setForm(shopAddressToForm(saved));
  }

  // Only the mutation of the current mode is ever started, so this is the state of that one.
  const pending = createAddress.isPending || updateAddress.isPending;
  // Receives this render's form, so the function it returns saves exactly the values on screen at
  // the press.
  const save = useAddressSave({
    mode,
    form,
    pending,
    setErrors,
    createAddress,
    updateAddress,
    saveFailedTitle: t('shop.addressEdit.errors.saveFailed'),
    savedMessage: t('shop.addressList.announcements.saved', { name: form.recipientName.trim() }),
  });

  // Both updates work from the current state, so several changes in one batch do not overwrite
  // each other. Typing removes the message of that field alone, and nothing is validated again
  // until the next save.
  const change = <K extends keyof ShopAddressInput>(field: K, value: ShopAddressInput[K]) => {
    setForm((current) => ({ ...current, [field]: value }));
    setErrors((current) => {
      // Returning the same object lets React skip the update, the usual case while typing. The
      // default switch shares this path.
      if (!(field in current)) return current;
      // Copies the errors without this field; deleting it in place would change state that React
      // still compares against.
      const { [field as ShopAddressField]: _removed, ...rest } = current;
      return rest;
    });
  };

  // The three names change in one update, so the row never shows a new province with an old city.
  // Closing the sheet without confirming leaves them alone.
  const confirmRegion = (province: string, city: string, district: string) => {
    setForm((current) => ({ ...current, province, city, district }));
    setPickerVisible(false);
  };

  // Null when there is nothing to show, which the region row takes as its cue for the prompt.
  const regionText = formatRegionText(form);
  // Enter in a one-line field goes on to the next field, and saves from the last one.
  const phoneRef = useRef<TextInput>(null);
  // The region row is no text input, so Enter in the backup phone passes over it to the detailed
  // address. That field takes several lines and keeps Enter for itself, so the chain stops there.
  const backupPhoneRef = useRef<TextInput>(null);
  const detailRef = useRef<TextInput>(null);
  const postalCodeRef = useRef<TextInput>(null);

  // With a top inset of 47 the keyboard offset is 47 + 56 = 103, and a bottom inset of 34 gives 34
  // + 100 = 134 of end padding. The digit fields are filtered before they reach the form, so
  // spaces or dashes never get into the saved value. The picker stays mounted and is opened by its
  // visible prop, starting from the names the form holds now.
  return (
    <View style={styles.root} testID="address-edit-screen">
      <ShopHeader title={mode.kind === 'edit' ? t('shop.addressEdit.titleEdit') : t('shop.addressEdit.titleCreate')} />
      <KeyboardAvoidingView style={styles.flex} behavior={adapter.details.keyboardAvoidingBehavior} keyboardVerticalOffset={insets.top + HEADER_HEIGHT}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + END_SPACE }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          testID="address-edit-form"
        >
          <FormField
            label={t('shop.addressEdit.fields.recipientName')}
            placeholder={t('shop.addressEdit.placeholders.recipientName')}
            value={form.recipientName}
            onChangeText={(value) => change('recipientName', value)}
            maxLength={SHOP_RECIPIENT_NAME_MAX_LENGTH}
            showRemaining
            required
            onSubmit={() => phoneRef.current?.focus()}
            error={errors.recipientName && t(errors.recipientName)}
            testID="address-edit-recipient"
          />
          <FormField
            label={t('shop.addressEdit.fields.phone')}
            placeholder={t('shop.addressEdit.placeholders.phone')}
            value={form.phone}
            onChangeText={(value) => change('phone', keepDigits(value, SHOP_ADDRESS_PHONE_MAX_LENGTH))}
            keyboardType="phone-pad"
            maxLength={SHOP_ADDRESS_PHONE_MAX_LENGTH}
            required
            inputRef={phoneRef}
            onSubmit={() => backupPhoneRef.current?.focus()}
            error={errors.phone && t(errors.phone)}
            testID="address-edit-phone"
          />
          <FormField
            label={t('shop.addressEdit.fields.backupPhone')}
            placeholder={t('shop.addressEdit.placeholders.backupPhone')}
            value={form.backupPhone}
            onChangeText={(value) => change('backupPhone', keepDigits(value, SHOP_ADDRESS_PHONE_MAX_LENGTH))}
            keyboardType="phone-pad"
            maxLength={SHOP_ADDRESS_PHONE_MAX_LENGTH}
            inputRef={backupPhoneRef}
            onSubmit={() => detailRef.current?.focus()}
            error={errors.backupPhone && t(errors.backupPhone)}
            testID="address-edit-backup-phone"
          />
          <AddressRegionField regionText={regionText} onPress={() => setPickerVisible(true)} />
          <FormField
            label={t('shop.addressEdit.fields.detailAddress')}
            placeholder={t('shop.addressEdit.placeholders.detailAddress')}
            value={form.detailAddress}
            onChangeText={(value) => change('detailAddress', value)}
            maxLength={SHOP_DETAIL_ADDRESS_MAX_LENGTH}
            showRemaining
            multiline
            required
            inputRef={detailRef}
            error={errors.detailAddress && t(errors.detailAddress)}
            testID="address-edit-detail"
          />
          <FormField
            label={t('shop.addressEdit.fields.postalCode')}
            placeholder={t('shop.addressEdit.placeholders.postalCode')}
            value={form.postalCode}
            onChangeText={(value) => change('postalCode', keepDigits(value, SHOP_POSTAL_CODE_MAX_LENGTH))}
            keyboardType="number-pad"
            maxLength={SHOP_POSTAL_CODE_MAX_LENGTH}
            inputRef={postalCodeRef}
            onSubmit={() => void save()}
            error={errors.postalCode && t(errors.postalCode)}
            testID="address-edit-postal-code"
          />
          <View style={[styles.field, styles.switchRow]}>
            <Text style={styles.label}>{t('shop.addressEdit.fields.setDefault')}</Text>
            <Switch
              value={form.isDefault}
              onValueChange={(value) => change('isDefault', value)}
              trackColor={{ true: semanticColors.brandPrimary, false: semanticColors.bgSecondary }}
              accessibilityLabel={t('shop.addressEdit.fields.setDefault')}
              testID="address-edit-default"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <AddressSaveFooter pending={pending} onSave={() => void save()} bottomInset={insets.bottom} />
      <LocationPicker
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onConfirm={confirmRegion}
        initialValue={{ province: form.province, city: form.city, district: form.district }}
      />
    </View>
  );
}

/**
 * What the save needs from the screen: the values of the current render, the two mutations and
 * texts that are already translated.
 */
interface AddressSaveInput {
  mode: EditorMode;
  form: ShopAddressInput;
  pending: boolean;
  setErrors: (errors: ShopAddressErrors) => void;
  createAddress: ReturnType<typeof useCreateAddress>;
  updateAddress: ReturnType<typeof useUpdateAddress>;
  /**
   * Serves as the notice's title for any failure, and also as the error's message when the route's
   * id was not acceptable.
   */
  saveFailedTitle: string;
  /** Told once saved: the list the editor goes back to shows nothing new to a screen reader. */
  savedMessage: string;
}

/** Checks the form, then creates or updates the address and goes back; one save at a time. */
function useAddressSave({ mode, form, pending, setErrors, createAddress, updateAddress, saveFailedTitle, savedMessage }: AddressSaveInput) {
  // A save that ends after the user left must not take them back a second time.
  const focused = useScreenFocus(true);
  // The save function keeps the values of the render it was made in. After an await those may be
  // stale, so focus and mounting are read through refs.
  const focusedRef = useRef(focused);
  const mountedRef = useRef(true);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  // Set to true again on each setup, because React's strict mode runs the cleanup and the effect
  // once more in development; the initial value alone would then stay false.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Closes the gap between the press and the render in which pending turns true: two presses
  // within one render both see pending as false, but the second finds this ref set.
  const savingRef = useRef(false);

  // A new function is made on each render, so the buttons must be given the newest one, or an
  // older form would be sent.
  return async () => {
    if (savingRef.current || pending) return;
    const found = validateShopAddress(form);
    // Stored even when nothing is wrong, so messages left from an earlier attempt disappear.
    setErrors(found);
    if (hasShopAddressErrors(found)) return;
    // Comes after validation, so field errors are shown first. There is no address to update here,
    // so the failure is reported without a request and the form stays.
    if (mode.kind === 'edit' && mode.id === undefined) {
      showError(new Error(saveFailedTitle), saveFailedTitle);
      return;
    }
    // What is typed while the request runs is not part of it: this is the form as it stood at the
    // press.
    const body = form;
    // Must be set before the first await, since a second press can come as soon as this function
    // yields.
    savingRef.current = true;
    try {
      // The cast holds because an edit without an id has already returned above.
      if (mode.kind === 'edit') await updateAddress.mutateAsync({ id: mode.id as string, data: body });
      else await createAddress.mutateAsync(body);
      // Spoken even if the user has left meanwhile, because the address was saved all the same;
      // only the navigation depends on where they are.
      announce(savedMessage);
      // Either check alone would miss a case: the screen can be gone, or still be mounted beneath
      // another one.
      if (mountedRef.current && focusedRef.current) router.back();
    } catch (error) {
      // The form is not touched, so the user can correct it or press Save again.
      showError(error, saveFailedTitle);
    } finally {
      // Released after success and failure alike; without this a failed save would block each
      // later one.
      savingRef.current = false;
    }
  };
}

/** The region row: what is chosen (or the prompt), opening the location picker. */
function AddressRegionField({ regionText, onPress }: { regionText: string | null; onPress: () => void }) {
  // An accessibility label replaces the row's inner text for a screen reader, so it has to repeat
  // the field name together with the chosen region or the prompt. The chevron is decoration and is
  // hidden from it.
  const { t } = useAppLanguage();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{t('shop.addressEdit.fields.region')}</Text>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.input, styles.regionRow, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={`${t('shop.addressEdit.fields.region')} ${regionText ?? t('shop.addressEdit.fields.regionPlaceholder')}`}
        testID="address-edit-region"
      >
        <Text style={[styles.regionText, regionText === null && styles.placeholder]} numberOfLines={1}>
          {regionText ?? t('shop.addressEdit.fields.regionPlaceholder')}
        </Text>
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      </Pressable>
    </View>
  );
}

/** The fixed footer's save button, a spinner while a save is on its way. */
function AddressSaveFooter({ pending, onSave, bottomInset }: { pending: boolean; onSave: () => void; bottomInset: number }) {
  // The label is set explicitly because the spinner takes the place of the text: without it the
  // button would have no name during a save. Disabling it covers the rendered pending state; the
  // save function guards the moment before.
  const { t } = useAppLanguage();
  return (
    <View style={[styles.footer, { paddingBottom: bottomInset + SPACING.MEDIUM }]}>
      <Pressable
        onPress={onSave}
        disabled={pending}
        style={[styles.save, pending && styles.savePending]}
        {...controlStateProps('button', { disabled: pending, busy: pending })}
        accessibilityLabel={t('shop.addressEdit.actions.save')}
        testID="address-edit-save"
      >
        {pending ? <Spinner size="small" color={semanticColors.textPrimary} testID="address-edit-save-spinner" /> : <Text style={styles.saveText}>{t('shop.addressEdit.actions.save')}</Text>}
      </Pressable>
    </View>
  );
}

interface FormFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  /**
   * The translated message, or undefined for a valid field; the error border and the invalid state
   * hang on that difference.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Shows what is left of `maxLength` under the field once something is typed. */
  showRemaining?: boolean;
  multiline?: boolean;
  /** Marks the field as one the form cannot be saved without. */
  required?: boolean;
  inputRef?: Ref<TextInput>;
  /** Enter in a one-line field; a multi-line field keeps Enter for its line breaks. */
  onSubmit?: () => void;
  /**
   * Also the base for the ids of the remaining count and the message, as in
   * "address-edit-detail-remaining".
   */
  testID: string;
}

function FormField({
  label,
  placeholder,
  value,
  onChangeText,
  error,
  keyboardType,
  maxLength,
  showRemaining = false,
  multiline = false,
  required = false,
  inputRef,
  onSubmit,
  testID,
}: FormFieldProps) {
  // Unique to each field, so the input can name its own message as its description even with
  // several fields on the screen.
  const errorId = useId();
  // The label is split so that screen readers hear the plain name and learn from the field's state
  // that it is required, instead of hearing an asterisk.
  const { name, mark } = splitRequiredMark(label);
  // A multi-line field gets no submit handler even if one is passed. The remaining count needs a
  // maximum to count from, so it is left out when none is given.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {name}
        {/* The field itself says it is required; the mark is for the eye alone. */}
        {mark ? <Text aria-hidden>{mark}</Text> : null}
      </Text>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={multiline ? undefined : onSubmit}
        placeholder={placeholder}
        placeholderTextColor={semanticColors.textTertiary}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        style={[styles.input, multiline && styles.multiline, error !== undefined && styles.inputError]}
        accessibilityLabel={name}
        {...fieldStateProps({ invalid: error !== undefined, required, describedBy: errorId })}
        testID={testID}
      />
      {showRemaining && maxLength !== undefined ? <RemainingCharacters text={value} max={maxLength} style={styles.remaining} testID={`${testID}-remaining`} /> : null}
      <FieldError message={error} id={errorId} style={styles.error} testID={`${testID}-error`} />
    </View>
  );
}

/** A required field's label ends in " *": the name without it, and the mark. */
function splitRequiredMark(label: string): { name: string; mark: string } {
  // The first group is lazy, so the spaces before the asterisk go to the mark: "Phone *" gives
  // "Phone" and " *", and the two together still draw the original label. "Postal code" does not
  // match and comes back whole with an empty mark.
  const match = /^(.*?)(\s*\*)$/.exec(label);
  return match ? { name: match[1], mark: match[2] } : { name: label, mark: '' };
}

/**
 * A minimum for the inputs, which may grow with larger text, but the fixed height of the save
 * button.
 */
const INPUT_HEIGHT = 48;
// Three lines of body text plus the vertical padding.
const MULTILINE_HEIGHT = 96;

/**
 * State styles such as inputError, placeholder and savePending are listed after their base style
 * where they are used, and the later one wins. The error style changes only the border colour,
 * never its width, so a message's field keeps its size.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgSurface },
  flex: { flex: 1 },
  form: { paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.LARGE },
  field: { marginBottom: SPACING.LARGE },
  label: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM, marginBottom: SPACING.SMALL },
  input: {
    minHeight: INPUT_HEIGHT,
    borderRadius: RADIUS.SMALL,
    borderWidth: 1,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgSecondary,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.MEDIUM,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
  },
  multiline: { height: MULTILINE_HEIGHT },
  inputError: { borderColor: semanticColors.danger },
  error: { color: semanticColors.danger, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY },
  remaining: { alignSelf: 'flex-end', marginTop: SPACING.TINY },
  regionRow: { flexDirection: 'row', alignItems: 'center' },
  regionText: { flex: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
  placeholder: { color: semanticColors.textSecondary },
  chevron: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TITLE, marginLeft: SPACING.SMALL },
  pressed: { opacity: 0.7 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: {
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.MEDIUM,
    backgroundColor: semanticColors.bgPrimary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
  },
  save: { height: INPUT_HEIGHT, borderRadius: RADIUS.ROUND, backgroundColor: componentColorTokens.button.primaryBg, alignItems: 'center', justifyContent: 'center' },
  savePending: { backgroundColor: semanticColors.bgSecondary },
  saveText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
