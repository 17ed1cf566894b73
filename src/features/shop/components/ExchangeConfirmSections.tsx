/*
 * Draws the sections of the exchange confirmation page and its fixed footer. The components keep
 * no state: chosen values, flags and the finished price text come in as props, and taps go back
 * through callbacks, so which sections appear and what a press does is decided by the parent. A
 * few small private components give the sections the same card, row and amount layout. The footer
 * also reports its measured height, because it floats over the scrolling sections and the parent
 * has to leave room for it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlStateProps } from '@/components/base';
import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { Spinner } from '@/components/loading';
import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { formatNumber } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { AddressCard } from './AddressCard';
import { RECHARGE_PLATFORMS, type RechargePlatform } from '../lib/exchangeConfirm';
import type { ShopAddress, ShopProduct } from '../lib/shopRecords';

/**
 * Rejects NaN, the infinities and numeric text such as "12.5", and narrows the type so that the
 * formatting calls below accept the value.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** What is being exchanged: name, type, price and, for an offline coupon, its value. */
export function ExchangeProductSection({ product, typeLabel, price }: { product: ShopProduct; typeLabel: string; price: string }) {
  // The language is needed as well as the translator, because the coupon amount is formatted by
  // that language's number rules.
  const { t, language } = useAppLanguage();
  // The divider and the value row appear together, and only for an offline coupon with a usable
  // amount. An amount of 12.5 is formatted with at most two decimals; a missing one drops both
  // elements instead of showing a broken figure.
  return (
    <Section title={t('shop.exchangeConfirm.section.productInfo')}>
      <Text style={styles.productName}>{product.name}</Text>
      <Text style={styles.typeLabel} testID="exchange-confirm-type">
        {typeLabel}
      </Text>
      <Row label={t('shop.exchangeConfirm.section.exchangePrice')} testID="exchange-confirm-price">
        <IqValue value={price} />
      </Row>
      {product.productType === 'OFFLINE_COUPON' && isNumber(product.couponAmount) ? (
        <>
          <View style={styles.rule} />
          <Row label={t('shop.exchangeConfirm.section.couponValue')} testID="exchange-confirm-coupon-value">
            <Text style={styles.value}>{t('shop.common.currencyAmount', { amount: formatNumber(product.couponAmount, { maximumFractionDigits: 2 }, language) })}</Text>
          </Row>
        </>
      ) : null}
    </Section>
  );
}

/** Where a physical product goes: the address in effect, or the way to add one. */
export function ExchangeAddressSection({ address, loading, onOpenAddressList }: { address: ShopAddress | undefined; loading: boolean; onOpenAddressList: () => void }) {
  const { t } = useAppLanguage();
  // Loading is checked before the address, so the spinner shows even if an address has been passed
  // in. The header action stays available in all three states, and it shares one callback with the
  // dashed button, so both lead to the same place.
  return (
    <Section
      title={t('shop.exchangeConfirm.section.shippingAddress')}
      action={
        <Pressable onPress={onOpenAddressList} accessibilityRole="button" hitSlop={8} style={({ pressed }) => pressed && styles.pressed} testID="exchange-confirm-address-action">
          <Text style={styles.action}>{address ? t('shop.exchangeConfirm.actions.changeAddress') : t('shop.exchangeConfirm.actions.addAddress')}</Text>
        </Pressable>
      }
    >
      {loading ? (
        <Spinner size="small" testID="exchange-confirm-address-loading" />
      ) : address ? (
        <AddressCard address={address} selected testID="exchange-confirm-address" />
      ) : (
        <Pressable onPress={onOpenAddressList} accessibilityRole="button" style={({ pressed }) => [styles.dashed, pressed && styles.pressed]} testID="exchange-confirm-add-address">
          <Text style={styles.action}>{`+ ${t('shop.exchangeConfirm.actions.addShippingAddress')}`}</Text>
        </Pressable>
      )}
    </Section>
  );
}

export interface ExchangeRechargeSectionsProps {
  /**
   * Undefined until a platform has been tapped or preselected; no option is then marked.
   */
  platform: RechargePlatform | undefined;
  onPickPlatform: (platform: RechargePlatform) => void;
  /**
   * Until a number has been entered, the row shows the "tap to input" prompt in the placeholder
   * style.
   */
  rechargePhone: string;
  /**
   * Only asks for the dialog to open. The number comes back later through rechargePhone, not as a
   * result of this call.
   */
  onOpenPhoneDialog: () => void;
}

/** A phone recharge's platform choice and the number to recharge. */
export function ExchangeRechargeSections({ platform, onPickPlatform, rechargePhone, onOpenPhoneDialog }: ExchangeRechargeSectionsProps) {
  const { t } = useAppLanguage();
  return (
    <>
      <Section title={t('shop.exchangeConfirm.section.rechargePlatform')}>
        <View style={styles.platforms} role="radiogroup" aria-label={t('shop.exchangeConfirm.section.rechargePlatform')}>
          {RECHARGE_PLATFORMS.map((entry) => {
            // The choice is compared by value and held by the parent, so a tap changes the marking
            // only once the new platform has come back as a prop.
            const chosen = entry.value === platform;
            // The checked state is exposed through the radio role as well as by colour, so screen
            // readers can announce it. The testID is built from the platform's value, so changing
            // a value also changes what tests look up.
            return (
              <Pressable
                key={entry.value}
                onPress={() => onPickPlatform(entry.value)}
                role="radio"
                aria-checked={chosen}
                style={({ pressed }) => [styles.platform, chosen && styles.platformChosen, pressed && styles.pressed]}
                testID={`exchange-confirm-platform-${entry.value}`}
              >
                <Text style={[styles.platformText, chosen && styles.platformTextChosen]}>{t(entry.labelKey)}</Text>
              </Pressable>
            );
          })}
        </View>
      </Section>
      <Section title={t('shop.exchangeConfirm.section.rechargePhone')}>
        <Pressable onPress={onOpenPhoneDialog} accessibilityRole="button" style={({ pressed }) => [styles.phoneRow, pressed && styles.pressed]} testID="exchange-confirm-phone">
          <Text style={rechargePhone ? styles.value : styles.placeholder}>{rechargePhone || t('shop.exchangeConfirm.actions.tapToInputPhone')}</Text>
          <Text style={styles.chevron} aria-hidden>
            ›
          </Text>
        </Pressable>
      </Section>
    </>
  );
}

/** The balance against the price, and the shortfall when it does not cover it. */
export function ExchangePaymentSection({ balance, price, insufficient }: { balance: number; price: string; insufficient: boolean }) {
  const { t } = useAppLanguage();
  // Balance and price are formatted differently: 99 against a price of 100 reads "99.00" above
  // "100". A balance that is not a finite number shows "--" instead of failing on toFixed. The red
  // balance and the shortfall text both follow the insufficient flag passed in, with no comparison
  // made here, so they agree with the parent's button state.
  return (
    <Section title={t('shop.exchangeConfirm.section.paymentInfo')}>
      <Row label={t('shop.exchangeConfirm.section.currentBalance')} testID="exchange-confirm-balance">
        <IqValue value={isNumber(balance) ? balance.toFixed(2) : '--'} danger={insufficient} />
      </Row>
      <Row label={t('shop.exchangeConfirm.section.requiredPayment')} testID="exchange-confirm-required">
        <IqValue value={price} />
      </Row>
      {insufficient ? (
        <Text style={styles.shortfall} testID="exchange-confirm-insufficient">
          {t('shop.exchangeConfirm.errors.insufficientIq')}
        </Text>
      ) : null}
    </Section>
  );
}

/** How an offline coupon is used. */
export function ExchangeCouponUsageSection() {
  // Fixed translated text that does not depend on the product, so the parent decides when it
  // applies.
  const { t } = useAppLanguage();
  return (
    <Section title={t('shop.exchangeConfirm.section.offlineCouponUsage')}>
      <Text style={styles.hint}>{t('shop.exchangeConfirm.section.offlineCouponUsageHint')}</Text>
    </Section>
  );
}

export interface ExchangeConfirmFooterProps {
  /**
   * Already formatted text; the footer shows it as the total without calculating anything.
   */
  price: string;
  /**
   * Decided by the parent from the balance, phone and chosen details. The footer only applies it
   * to the press handling, the accessibility state and the colours.
   */
  enabled: boolean;
  /**
   * Swaps the label for a spinner and marks the button as busy. It does not disable the button by
   * itself; that still depends on enabled.
   */
  submitting: boolean;
  /**
   * Shown on a disabled button too, where it tells the user what is missing, for example "Add
   * address first".
   */
  label: string;
  onPress: () => void;
  /**
   * Added to the footer's own padding, so the button stays above the system area at the bottom of
   * the screen.
   */
  bottomInset: number;
  /** The footer's drawn height: taller where the button wraps under the total. */
  onHeightChange?: (height: number) => void;
}

/** The fixed footer: the total and the confirm button. */
export function ExchangeConfirmFooter({ price, enabled, submitting, label, onPress, bottomInset, onHeightChange }: ExchangeConfirmFooterProps) {
  const { t } = useAppLanguage();
  // The height is rounded up before it is reported, so 82.4 becomes 83 and the room reserved by
  // the parent is not a fraction too small. The layout handler is attached only if someone wants
  // the height. The pressed style also requires enabled, so a disabled button gives no sign of
  // reacting to touch.
  return (
    <View
      style={[styles.footer, { paddingBottom: bottomInset + SPACING.MEDIUM }]}
      onLayout={onHeightChange ? (event) => onHeightChange(Math.ceil(event.nativeEvent.layout.height)) : undefined}
    >
      <View style={styles.total}>
        <Text style={styles.totalLabel}>{`${t('shop.exchangeConfirm.section.total')}:`}</Text>
        <IqValue value={price} />
      </View>
      <Pressable
        onPress={onPress}
        disabled={!enabled}
        {...controlStateProps('button', { disabled: !enabled, busy: submitting })}
        style={({ pressed }) => [styles.confirm, enabled ? styles.confirmEnabled : styles.confirmDisabled, pressed && enabled && styles.pressed]}
        testID="exchange-confirm-button"
      >
        {submitting ? (
          <Spinner size="small" color={semanticColors.textPrimary} testID="exchange-confirm-submitting" />
        ) : (
          <Text style={[styles.confirmText, !enabled && styles.confirmTextDisabled]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The title carries the shared heading props so that assistive technology can treat it as a
 * section heading. The optional action sits in the same header row, outside the section's content.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} {...SECTION_HEADING_PROPS}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * The testID is on the row's container, so a lookup finds the label and value together and not
 * just one of the texts.
 */
function Row({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Takes text, not a number, so callers control the decimals and can pass "--". The danger style
 * comes last in both arrays because later entries win in React Native, and it has to override the
 * brand colour.
 */
function IqValue({ value, danger = false }: { value: string; danger?: boolean }) {
  return (
    <View style={styles.iq}>
      <Text style={[styles.iqUnit, danger && styles.danger]}>IQ</Text>
      <Text style={[styles.iqValue, danger && styles.danger]}>{value}</Text>
    </View>
  );
}

/**
 * The footer is absolutely positioned, which takes it out of the layout and is the reason its
 * height must be reported. When the button no longer fits beside the total it wraps onto its own
 * line, where the automatic left margin keeps it at the right edge and the maximum width stops a
 * long label from pushing it past the footer. Row labels may shrink, which leaves the values their
 * space.
 */
const styles = StyleSheet.create({
  section: { borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface, padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  // The action wraps under the title in a narrow window.
  sectionHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: SPACING.SMALL },
  sectionTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  action: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  productName: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  typeLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: SPACING.SMALL },
  rowLabel: { flexShrink: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  value: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  placeholder: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle },
  iq: { flexDirection: 'row', alignItems: 'baseline', gap: SPACING.TINY },
  iqUnit: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  iqValue: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  danger: { color: semanticColors.danger },
  shortfall: { alignSelf: 'flex-end', color: semanticColors.danger, fontSize: FONT_SIZE.SMALL },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: semanticColors.borderStrong, borderRadius: RADIUS.MEDIUM, paddingVertical: SPACING.LARGE, alignItems: 'center' },
  platforms: { flexDirection: 'row', gap: SPACING.MEDIUM },
  platform: { flex: 1, height: 44, borderRadius: RADIUS.MEDIUM, borderWidth: 1, borderColor: semanticColors.borderSubtle, alignItems: 'center', justifyContent: 'center' },
  platformChosen: { borderColor: semanticColors.brandPrimary, backgroundColor: alphaTokens.white.A08 },
  platformText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  platformTextChosen: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
  phoneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: SPACING.SMALL },
  chevron: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TITLE },
  hint: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 18 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: SPACING.SMALL,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.MEDIUM,
    backgroundColor: semanticColors.bgPrimary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
  },
  total: { flexDirection: 'row', alignItems: 'baseline', gap: SPACING.SMALL },
  totalLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  confirm: {
    minWidth: 140,
    maxWidth: '100%',
    minHeight: 46,
    marginLeft: 'auto',
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.XLARGE,
    paddingVertical: SPACING.SMALL,
  },
  confirmEnabled: { backgroundColor: componentColorTokens.button.primaryBg },
  confirmDisabled: { backgroundColor: semanticColors.bgSecondary },
  confirmText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, textAlign: 'center' },
  confirmTextDisabled: { color: semanticColors.textSecondary },
  pressed: { opacity: 0.7 },
});
