import type { ShopAddress, ShopAddressInput } from './shopRecords';

/** Stricter than the top-up and sign-in phones, which take any eleven digits. */
export const SHOP_ADDRESS_PHONE_PATTERN = /^1[3-9]\d{9}$/;
const POSTAL_CODE_PATTERN = /^\d{6}$/;

export const SHOP_ADDRESS_PHONE_MAX_LENGTH = 11;
export const SHOP_POSTAL_CODE_MAX_LENGTH = 6;
/** The free-text fields' limits, which the server holds too. */
export const SHOP_RECIPIENT_NAME_MAX_LENGTH = 30;
export const SHOP_DETAIL_ADDRESS_MAX_LENGTH = 120;

export const EMPTY_SHOP_ADDRESS_INPUT: Readonly<ShopAddressInput> = Object.freeze({
  recipientName: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detailAddress: '',
  postalCode: '',
  backupPhone: '',
  isDefault: false,
});

export type ShopAddressField = 'recipientName' | 'phone' | 'backupPhone' | 'postalCode' | 'detailAddress';

export type ShopAddressErrorKey =
  | 'shop.addressEdit.validation.recipientNameRequired'
  | 'shop.addressEdit.validation.phoneRequired'
  | 'shop.addressEdit.validation.phoneInvalid'
  | 'shop.addressEdit.validation.backupPhoneInvalid'
  | 'shop.addressEdit.validation.postalCodeInvalid'
  | 'shop.addressEdit.validation.detailAddressRequired';

/** One message key per failing field; a field whose rules pass has no entry. */
export type ShopAddressErrors = Partial<Record<ShopAddressField, ShopAddressErrorKey>>;

/** Drops every non-digit and keeps at most `max` characters, as the phone and postal-code fields do while typing. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/**
 * The editor's checks, in order, each on its own field. Emptiness is judged after trimming, the
 * patterns on the text as typed, so " 13800012345" is refused rather than silently cleaned up.
 */
export function validateShopAddress(form: ShopAddressInput): ShopAddressErrors {
  const errors: ShopAddressErrors = {};
  if (form.recipientName.trim() === '') errors.recipientName = 'shop.addressEdit.validation.recipientNameRequired';
  if (form.phone.trim() === '') errors.phone = 'shop.addressEdit.validation.phoneRequired';
  else if (!SHOP_ADDRESS_PHONE_PATTERN.test(form.phone)) errors.phone = 'shop.addressEdit.validation.phoneInvalid';
  if (form.backupPhone.trim() !== '' && !SHOP_ADDRESS_PHONE_PATTERN.test(form.backupPhone)) errors.backupPhone = 'shop.addressEdit.validation.backupPhoneInvalid';
  if (form.postalCode.trim() !== '' && !POSTAL_CODE_PATTERN.test(form.postalCode)) errors.postalCode = 'shop.addressEdit.validation.postalCodeInvalid';
  if (form.detailAddress.trim() === '') errors.detailAddress = 'shop.addressEdit.validation.detailAddressRequired';
  return errors;
}

export function hasShopAddressErrors(errors: ShopAddressErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The region row's text, or null when no division is chosen (the row then shows its placeholder). */
export function formatRegionText(region: Pick<ShopAddressInput, 'province' | 'city' | 'district'>): string | null {
  if (region.province === '' && region.city === '' && region.district === '') return null;
  let text = region.province;
  if (region.city !== '') text += ` ${region.city}`;
  if (region.district !== '') text += ` ${region.district}`;
  return text.trim();
}

function optionalText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A saved address as the editor's form; optional members that are absent, null or empty become "". */
export function shopAddressToForm(address: ShopAddress): ShopAddressInput {
  return {
    recipientName: optionalText(address.recipientName),
    phone: optionalText(address.phone),
    province: optionalText(address.province),
    city: optionalText(address.city),
    district: optionalText(address.district),
    detailAddress: optionalText(address.detailAddress),
    postalCode: optionalText(address.postalCode),
    backupPhone: optionalText(address.backupPhone),
    isDefault: address.isDefault === true,
  };
}
