/*
 * Loads one order by its route id and shows a spinner, a failure view with retry, or the order
 * itself. The screen component settles the id and the request state; the body is mounted only with
 * a loaded order. The body builds the translated labels, the time formatter and the copy action
 * once and passes them to the delivery section, which picks its content by product type. Small
 * section, row and button components give the parts a common layout.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { formatIqText } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showSuccess } from '@/lib/notify';
import { getClipboard } from '@/platform/clipboard';

import { LocalQrCode } from './LocalQrCode';
import { ShopHeader } from './ShopHeader';
import { useOrderDetail } from '../hooks';
import {
  ORDER_VALUE_MISSING,
  buildOrderDetailLabels,
  formatOrderDetailTime,
  formatShopMoney,
  hasOrderText,
  resolveCouponQrValue,
  type OrderDetailLabels,
} from '../lib/orderFormats';
import type { ShopOrder } from '../lib/shopRecords';
import { readShopRouteId } from '../lib/shopRouteId';

/**
 * Passed to LocalQrCode in place of its default of 180; it sets both the encoded and the drawn
 * side length.
 */
const COUPON_QR_SIZE = 188;

/**
 * Limits the copy action to these two toast messages. Redemption codes and coupon codes share the
 * first one.
 */
type CopyMessageKey = 'shop.orderDetail.success.codeCopiedMessage' | 'shop.orderDetail.success.trackingCopiedMessage';

/** One order: its status, the delivery of its product type, the product and the order facts. */
export function OrderDetailScreen() {
  const { t } = useAppLanguage();
  // A route parameter can be a string, an array of strings or absent, so the raw value goes
  // through readShopRouteId before use. An id such as "a/b" is turned down there.
  const params = useLocalSearchParams();
  // A missing or malformed id never reaches a request; the failure view shows at once.
  const orderId = readShopRouteId(params.id);
  // Called even without a usable id, because hooks must run in the same order on every render.
  const { data: order, isLoading, isError, refetch } = useOrderDetail(orderId);

  // The order of the branches matters. The spinner needs a usable id and no order yet, so a reload
  // of an order already held does not replace the body with a spinner.
  let content: ReactNode;
  if (orderId && isLoading && !order) {
    content = (
      <View style={styles.center}>
        <Spinner size="large" testID="order-detail-loading" />
      </View>
    );
  } else if (!orderId || isError || !order) {
    // Reached without a usable id, after an error, or when loading ended with no order. An error
    // is tested before the order is used, so it takes precedence even if an order is still held.
    content = (
      <View style={styles.center} testID="order-detail-failed">
        <Text style={styles.failedText}>{t('shop.orderDetail.errors.loadFailed')}</Text>
        <Pressable onPress={() => void refetch()} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="order-detail-retry">
          <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    content = <OrderDetailBody order={order} />;
  }

  // The header stands outside the three states, so it stays on screen while loading and after a
  // failure.
  return (
    <View style={styles.screen} testID="order-detail-screen">
      <ShopHeader title={t('shop.orderDetail.title')} />
      {content}
    </View>
  );
}

/**
 * Receives an order that is already loaded, so its hooks and rows need no loading or null checks
 * for the order itself. Single fields may still be absent and are checked where they are shown.
 */
function OrderDetailBody({ order }: { order: ShopOrder }) {
  const { t, language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  // Rebuilt only when the translation function changes, not on each render.
  const labels = useMemo(() => buildOrderDetailLabels(t), [t]);
  // Holds the label plus an optional tip and colour. For a cancelled order the tip can be the
  // cancel reason, such as "Out of stock"; an undefined tip leaves out its line.
  const status = labels.status(order);
  // Binds the translation function and the language, so the order rows and the delivery section
  // format times alike. For example, 2026-03-06T01:05:00Z appears as "2026.3.6 09:05" in the
  // tests.
  const time = (value: unknown) => formatOrderDetailTime(value, t, language);

  // The toast follows the write; a refused write shows nothing.
  const copy = (text: string, messageKey: CopyMessageKey) => {
    // The clipboard is looked up at each press, so a layer installed later is respected. The
    // second handler takes care of a rejected write, which would otherwise be an unhandled
    // rejection.
    getClipboard()
      .setText(text)
      .then(
        () => showSuccess(t(messageKey), t('shop.orderDetail.success.copySuccessTitle')),
        () => undefined,
      );
  };

  // The bottom padding adds the safe area inset, so the last section can scroll clear of the
  // screen edge; it overrides the general padding of the content style. A status colour likewise
  // replaces the card's default background because it comes later in the array. Prices go through
  // formatIqText, which shows 1500.6 as "1501 IQ". The shipped, completed and cancelled times get
  // a row only when they hold text, so an empty string counts as absent.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.XLARGE }]} testID="order-detail-body">
      <View style={[styles.statusCard, status.color ? { backgroundColor: status.color } : null]} testID="order-detail-status">
        <Text style={styles.statusLabel}>{status.label}</Text>
        {status.tip !== undefined ? <Text style={styles.statusTip}>{status.tip}</Text> : null}
      </View>

      <DeliverySection order={order} labels={labels} time={time} copy={copy} />

      <Section title={t('shop.orderDetail.section.productInfo')} testID="order-detail-product">
        <Row label={t('shop.orderDetail.fields.productName')} value={order.productName} />
        <Row label={t('shop.orderDetail.fields.productType')} value={labels.productType(order.productType)} />
        <Row label={t('shop.orderDetail.fields.unitPrice')} value={formatIqText(order.price)} />
        <Row label={t('shop.orderDetail.fields.quantity')} value={String(order.quantity ?? '')} />
        <View style={styles.rule} />
        <View style={styles.row}>
          <Text style={styles.rowLabel}>{t('shop.orderDetail.fields.total')}</Text>
          <Text style={styles.total} testID="order-detail-total">
            {formatIqText(order.totalPrice)}
          </Text>
        </View>
      </Section>

      <Section title={t('shop.orderDetail.section.orderInfo')} testID="order-detail-order">
        <Row label={t('shop.orderDetail.fields.orderNo')} value={order.orderNo} selectable />
        <Row label={t('shop.orderDetail.fields.createdAt')} value={time(order.createdAt)} />
        {hasOrderText(order.shippedAt) ? <Row label={t('shop.orderDetail.fields.shippedAt')} value={time(order.shippedAt)} /> : null}
        {hasOrderText(order.completedAt) ? <Row label={t('shop.orderDetail.fields.completedAt')} value={time(order.completedAt)} /> : null}
        {hasOrderText(order.cancelledAt) ? <Row label={t('shop.orderDetail.fields.cancelledAt')} value={time(order.cancelledAt)} /> : null}
      </Section>
    </ScrollView>
  );
}

/**
 * The labels and both functions come from the body, so this section formats and copies exactly as
 * the rest of the screen does.
 */
interface DeliverySectionProps {
  order: ShopOrder;
  labels: OrderDetailLabels;
  time: (value: unknown) => string;
  copy: (text: string, messageKey: CopyMessageKey) => void;
}

/**
 * Chooses one block by product type and shows nothing for a type without a case. The copy buttons
 * are rendered only beside a text that passed hasOrderText; the non-null assertions in their press
 * handlers rely on that check.
 */
function DeliverySection({ order, labels, time, copy }: DeliverySectionProps) {
  const { t } = useAppLanguage();
  switch (order.productType) {
    case 'CODE_POOL':
      // The text decides, not the order status: a missing or empty code gives the pending message
      // and no copy button.
      return (
        <Section title={t('shop.orderDetail.section.redemptionCode')} testID="order-detail-code">
          {hasOrderText(order.redemptionCode) ? (
            <View style={styles.codeRow}>
              <Text style={styles.code} selectable>
                {order.redemptionCode}
              </Text>
              <CopyButton onPress={() => copy(order.redemptionCode!, 'shop.orderDetail.success.codeCopiedMessage')} testID="order-detail-copy-code" />
            </View>
          ) : (
            <Text style={styles.pending}>{t('shop.orderDetail.states.codePending')}</Text>
          )}
        </Section>
      );
    // The braces keep couponStatus local to this case.
    case 'OFFLINE_COUPON': {
      const couponStatus = labels.couponStatus(order.couponStatus);
      // The QR code takes the coupon's QR content if there is one, else the coupon code. With
      // neither, LocalQrCode draws nothing, while the hint and the rows below stay. The copy
      // button writes the coupon code even when the QR code holds other content. A missing code
      // shows the missing-value mark, and the expiry and verification rows appear only when their
      // times hold text.
      return (
        <Section title={t('shop.orderDetail.section.offlineCoupon')} testID="order-detail-coupon">
          <View style={styles.qr}>
            <LocalQrCode value={resolveCouponQrValue(order)} size={COUPON_QR_SIZE} testID="order-detail-qr" />
          </View>
          <Text style={styles.hint}>{t('shop.orderDetail.hints.offlineCoupon')}</Text>
          <View style={styles.rule} />
          <Row
            label={t('shop.orderDetail.fields.couponCode')}
            value={hasOrderText(order.couponCode) ? order.couponCode : ORDER_VALUE_MISSING}
            selectable
            accessory={
              hasOrderText(order.couponCode) ? (
                <CopyButton onPress={() => copy(order.couponCode!, 'shop.orderDetail.success.codeCopiedMessage')} testID="order-detail-copy-coupon" />
              ) : null
            }
          />
          <Row label={t('shop.orderDetail.fields.couponValue')} value={formatShopMoney(order.couponAmount, t)} />
          <Row label={t('shop.orderDetail.fields.couponStatus')} value={couponStatus.label} color={couponStatus.color} />
          {hasOrderText(order.couponExpiresAt) ? <Row label={t('shop.orderDetail.fields.couponExpiresAt')} value={time(order.couponExpiresAt)} /> : null}
          {hasOrderText(order.couponVerifiedAt) ? <Row label={t('shop.orderDetail.fields.couponVerifiedAt')} value={time(order.couponVerifiedAt)} /> : null}
        </Section>
      );
    }
    case 'PHYSICAL':
      // Absent recipient fields become empty values, so their labels stay visible. The rule and
      // the tracking block depend together on the tracking number; the company serves as label if
      // known, else the general logistics label.
      return (
        <Section title={t('shop.orderDetail.section.shippingInfo')} testID="order-detail-shipping">
          <Row label={t('shop.orderDetail.fields.recipient')} value={order.recipientName ?? ''} />
          <Row label={t('shop.orderDetail.fields.phone')} value={order.phone ?? ''} />
          <Row label={t('shop.orderDetail.fields.address')} value={order.address ?? ''} />
          {hasOrderText(order.trackingNumber) ? (
            <>
              <View style={styles.rule} />
              <View style={styles.codeRow} testID="order-detail-tracking">
                <View style={styles.tracking}>
                  <Text style={styles.rowLabel}>{hasOrderText(order.trackingCompany) ? order.trackingCompany : t('shop.orderDetail.fields.logistics')}</Text>
                  <Text style={styles.rowValueLeft} selectable>
                    {order.trackingNumber}
                  </Text>
                </View>
                <CopyButton onPress={() => copy(order.trackingNumber!, 'shop.orderDetail.success.trackingCopiedMessage')} testID="order-detail-copy-tracking" />
              </View>
            </>
          ) : null}
        </Section>
      );
    case 'PHONE_RECHARGE':
      return (
        <Section title={t('shop.orderDetail.section.rechargeInfo')} testID="order-detail-recharge">
          <Row label={t('shop.orderDetail.fields.rechargePhone')} value={order.rechargePhone ?? ''} />
        </Section>
      );
    // An unknown type such as GIFT loses only this section; the product and order sections are
    // still shown by the body.
    default:
      return null;
  }
}

/**
 * The shared heading props go on the title text alone, so each section has one heading followed by
 * its rows.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} {...SECTION_HEADING_PROPS}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A null or undefined value is drawn as an empty text, so the label keeps its row. The accessory
 * sits to the right of the value, as the copy button does for a coupon code.
 */
interface RowProps {
  label: string;
  value: string | null | undefined;
  selectable?: boolean;
  color?: string;
  accessory?: ReactNode;
}

/**
 * An absent or empty colour leaves the default text colour in force, which is how a coupon status
 * without a colour of its own is drawn.
 */
function Row({ label, value, selectable = false, color, accessory }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValueBox}>
        <Text style={[styles.rowValue, color ? { color } : null]} selectable={selectable}>
          {value ?? ''}
        </Text>
        {accessory}
      </View>
    </View>
  );
}

/**
 * The hit slop extends the touch area by 8 points on each side, since the button itself is small.
 * The caller decides what is copied; this component only reports the press.
 */
function CopyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useAppLanguage();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8} style={({ pressed }) => [styles.copy, pressed && styles.pressed]} testID={testID}>
      <Text style={styles.copyText}>{t('shop.orderDetail.actions.copy')}</Text>
    </Pressable>
  );
}

/**
 * In a row, the value box takes the width left by the label and the value text can shrink inside
 * it, so a long value wraps instead of pushing out the copy button. The status card has a default
 * background for statuses without a colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.XLARGE, gap: SPACING.LARGE },
  failedText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY },
  retry: { paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
  content: { padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  statusCard: { borderRadius: RADIUS.MEDIUM, padding: SPACING.XLARGE, backgroundColor: semanticColors.bgSurface, gap: SPACING.SMALL },
  statusLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.BOLD },
  statusTip: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  section: { borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface, padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  sectionTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.MEDIUM },
  rowLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  rowValueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: SPACING.SMALL },
  rowValue: { flexShrink: 1, textAlign: 'right', color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  rowValueLeft: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle },
  total: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.MEDIUM },
  code: { flexShrink: 1, color: semanticColors.textPrimary, fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.BOLD },
  pending: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  tracking: { flexShrink: 1, gap: SPACING.TINY },
  qr: { alignItems: 'center' },
  hint: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 18, textAlign: 'center' },
  copy: { paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.TINY, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.brandPrimary },
  copyText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL },
});
