/*
 * Pins down the address form's rules: which fields fail and with which message key, how typed
 * digits are cut, how a region reads as one line, and how a saved record refills the form. The
 * validation cases start from one valid form and change only the fields they name, so an
 * unexpected key in the result points at the rule under test.
 */
import { EMPTY_SHOP_ADDRESS_INPUT, formatRegionText, keepDigits, shopAddressToForm, validateShopAddress } from './addressForm';
import type { ShopAddress, ShopAddressInput } from './shopRecords';

/**
 * Passes every check with its optional fields empty, so the first table row can expect no errors
 * from it unchanged.
 */
const valid: ShopAddressInput = {
  recipientName: 'Bob',
  phone: '13800012345',
  province: '',
  city: '',
  district: '',
  detailAddress: '文三路 1 号',
  postalCode: '',
  backupPhone: '',
  isDefault: false,
};

describe('validateShopAddress', () => {
  // Each row gives the fields to change and the whole error object expected. The blank cases
  // separate two rules: a phone of "   " trims to nothing and is required, while " 13800012345" is
  // not empty but fails the pattern because of its leading blank.
  test.each<[string, Partial<ShopAddressInput>, ReturnType<typeof validateShopAddress>]>([
    ['a complete form without optional fields or region', {}, {}],
    ['blanks around the recipient', { recipientName: ' Bob ' }, {}],
    ['an empty phone: only the required message', { phone: '' }, { phone: 'shop.addressEdit.validation.phoneRequired' }],
    ['a phone of blanks counts as empty', { phone: '   ' }, { phone: 'shop.addressEdit.validation.phoneRequired' }],
    ['second digit 2', { phone: '12345678901' }, { phone: 'shop.addressEdit.validation.phoneInvalid' }],
    ['second digit 0', { phone: '10345678901' }, { phone: 'shop.addressEdit.validation.phoneInvalid' }],
    ['ten digits', { phone: '1380001234' }, { phone: 'shop.addressEdit.validation.phoneInvalid' }],
    ['a blank around the phone is not trimmed away', { phone: ' 13800012345' }, { phone: 'shop.addressEdit.validation.phoneInvalid' }],
    ['a ten-digit backup phone', { backupPhone: '1380001234' }, { backupPhone: 'shop.addressEdit.validation.backupPhoneInvalid' }],
    ['a valid backup phone', { backupPhone: '13900012345' }, {}],
    ['a five-digit postal code', { postalCode: '10008' }, { postalCode: 'shop.addressEdit.validation.postalCodeInvalid' }],
    ['a six-digit postal code', { postalCode: '100080' }, {}],
    ['a recipient of blanks only', { recipientName: '   ' }, { recipientName: 'shop.addressEdit.validation.recipientNameRequired' }],
    ['an address of blanks only', { detailAddress: ' \n ' }, { detailAddress: 'shop.addressEdit.validation.detailAddressRequired' }],
    [
      'several faults at once',
      { recipientName: '', phone: '123', backupPhone: '12', postalCode: '1', detailAddress: '' },
      {
        recipientName: 'shop.addressEdit.validation.recipientNameRequired',
        phone: 'shop.addressEdit.validation.phoneInvalid',
        backupPhone: 'shop.addressEdit.validation.backupPhoneInvalid',
        postalCode: 'shop.addressEdit.validation.postalCodeInvalid',
        detailAddress: 'shop.addressEdit.validation.detailAddressRequired',
      },
    ],
  ])('%s', (_name, fields, expected) => {
    // The whole object is compared, so a second message on a field that should pass fails the case
    // too.
    expect(validateShopAddress({ ...valid, ...fields })).toEqual(expected);
  });

  test('the empty form fails the three required fields, in step order', () => {
    // Object.keys returns text keys in the order they were added, so this also fixes the order of
    // the checks, not just which fields fail.
    expect(Object.keys(validateShopAddress(EMPTY_SHOP_ADDRESS_INPUT))).toEqual(['recipientName', 'phone', 'detailAddress']);
  });
});

// Digits are filtered before the cut. "138-0001-2345" has 13 characters, and cutting to 11 first
// would lose its last digits; "1000801" holds seven digits and keeps the first six.
test.each([
  ['138-0001-2345', 11, '13800012345'],
  ['138 0001 2345', 11, '13800012345'],
  ['abc13800012345', 11, '13800012345'],
  ['138000123456789', 11, '13800012345'],
  ['1000-80', 6, '100080'],
  ['1000801', 6, '100080'],
  ['邮编', 6, ''],
])('keepDigits(%j, %d) keeps %j', (text, max, expected) => {
  expect(keepDigits(text, max)).toBe(expected);
});

// Empty parts leave no stray blanks: with only a district, the text is built as " 西湖区" and then
// trimmed. Equal province and city names are both kept.
test.each([
  [{ province: '浙江省', city: '杭州市', district: '' }, '浙江省 杭州市'],
  [{ province: '浙江省', city: '', district: '' }, '浙江省'],
  [{ province: '北京市', city: '北京市', district: '海淀区' }, '北京市 北京市 海淀区'],
  [{ province: '', city: '', district: '西湖区' }, '西湖区'],
  [{ province: '', city: '', district: '' }, null],
])('the region text of %j is %j', (region, expected) => {
  expect(formatRegionText(region)).toBe(expected);
});

test('a saved address fills all nine fields; absent, null or empty optional ones become empty texts', () => {
  // The cast lets the record lack province and postalCode and hold a null backupPhone, three ways
  // a saved optional field can be empty alongside the "" district.
  const saved = {
    id: 'a1',
    recipientName: '张三',
    phone: '13800012345',
    backupPhone: null,
    city: '杭州市',
    district: '',
    detailAddress: '文三路 1 号',
    isDefault: true,
    fullAddress: '浙江省杭州市 文三路 1 号',
  } as ShopAddress;
  // The id and fullAddress must not appear here: the form carries only what the editor sends back.
  expect(shopAddressToForm(saved)).toEqual({
    recipientName: '张三',
    phone: '13800012345',
    province: '',
    city: '杭州市',
    district: '',
    detailAddress: '文三路 1 号',
    postalCode: '',
    backupPhone: '',
    isDefault: true,
  });
});
