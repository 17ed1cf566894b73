/*
 * Draws one order as a pressable card and hands that order to the caller when pressed. Status and
 * type codes are first looked up in label and colour tables, and the keys found are translated
 * during render. Optional lines for the redemption code, coupon, coupon value and tracking appear
 * only when their own conditions hold. The card keeps no state, so what it shows follows from the
 * order and the app language.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { ORDER_VALUE_MISSING, formatOrderCardCouponValue, formatOrderCardTime, hasOrderText, resolveOrderCardCouponStatus } from '../lib/orderFormats';
import { ORDER_STATUS_COLORS, ORDER_STATUS_LABELS, PRODUCT_TYPE_LABELS, lookupShopCode } from '../lib/shopLabels';
import type { ShopOrder } from '../lib/shopRecords';

/**
 * The component is wrapped in memo, which compares these props by reference. A parent that creates
 * a new onPress function or order object on each render makes the card render again.
 */
export interface OrderCardProps {
  order: ShopOrder;
  onPress: (order: ShopOrder) => void;
}

/** One order row of the list; the whole card is one press target. */
export const OrderCard = memo(function OrderCard({ order, onPress }: OrderCardProps) {
  const { t } = useAppLanguage();
  // Ids may be numbers or strings. The text form goes into the test ids, so id 7 gives
  // order-card-7 and order-card-7-status.
  const id = String(order.id);
  // These lookups may find nothing. An unknown code such as REFUNDED then gives an empty badge
  // without colour, and an unknown type gives an empty text, so raw codes are not shown to the
  // user.
  const statusKey = lookupShopCode(ORDER_STATUS_LABELS, order.status);
  const statusColor = lookupShopCode(ORDER_STATUS_COLORS, order.status);
  const typeKey = lookupShopCode(PRODUCT_TYPE_LABELS, order.productType);
  const isCoupon = order.productType === 'OFFLINE_COUPON';
  // Undefined for other product types, and the coupon line leaves out its status text when this is
  // undefined.
  const couponStatus = isCoupon ? resolveOrderCardCouponStatus(order.couponStatus, t) : undefined;
  // Computed outside the coupon check; an undefined result drops the value line. A coupon amount
  // of 0 still gives "Value ¥0".
  const couponValue = formatOrderCardCouponValue(order, t);

  // The redemption code needs both a text and the status COMPLETED, so a code on a PROCESSING
  // order stays hidden. A coupon always gets its line, with a missing-value mark where the code is
  // absent. Tracking depends only on the number, not on the product type, and takes the company as
  // its label, or the general logistics label without one. The total is printed as it stands, so
  // 1500.6 is not rounded here.
  return (
    <Pressable onPress={() => onPress(order)} accessibilityRole="button" style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID={`order-card-${id}`}>
      <View style={styles.header}>
        <Text style={styles.orderNo} numberOfLines={1}>{`${t('shop.orderCard.labels.orderNo')}: ${order.orderNo ?? ''}`}</Text>
        <View style={[styles.badge, statusColor ? { backgroundColor: statusColor } : null]} testID={`order-card-${id}-status`}>
          <Text style={styles.badgeText}>{statusKey ? t(statusKey) : ''}</Text>
        </View>
      </View>

      <View style={styles.body}>
        <View style={styles.product}>
          <Text style={styles.productName} numberOfLines={2}>
            {order.productName}
          </Text>
          <Text style={styles.secondary}>{typeKey ? t(typeKey) : ''}</Text>
        </View>
        <View style={styles.amounts}>
          <Text style={styles.secondary}>{`x${String(order.quantity)}`}</Text>
          <View style={styles.total}>
            <Text style={styles.iqUnit}>IQ</Text>
            <Text style={styles.totalValue}>{String(order.totalPrice)}</Text>
          </View>
        </View>
      </View>

      {hasOrderText(order.redemptionCode) && order.status === 'COMPLETED' ? (
        <View style={styles.line} testID={`order-card-${id}-code`}>
          <Text style={styles.secondary}>{`${t('shop.orderCard.labels.redemptionCode')}:`}</Text>
          <Text style={styles.lineValue} selectable>
            {order.redemptionCode}
          </Text>
        </View>
      ) : null}

      {isCoupon ? (
        <View style={styles.line} testID={`order-card-${id}-coupon`}>
          <Text style={styles.secondary}>{`${t('shop.orderCard.labels.couponCode')}:`}</Text>
          <Text style={[styles.lineValue, styles.flexValue]} numberOfLines={1} selectable>
            {hasOrderText(order.couponCode) ? order.couponCode : ORDER_VALUE_MISSING}
          </Text>
          {couponStatus !== undefined ? <Text style={styles.secondary}>{couponStatus}</Text> : null}
        </View>
      ) : null}

      {couponValue !== undefined ? (
        <Text style={styles.couponValue} testID={`order-card-${id}-coupon-value`}>
          {couponValue}
        </Text>
      ) : null}

      {hasOrderText(order.trackingNumber) ? (
        <View style={styles.line} testID={`order-card-${id}-tracking`}>
          <Text style={styles.secondary}>{`${hasOrderText(order.trackingCompany) ? order.trackingCompany : t('shop.orderCard.labels.logistics')}:`}</Text>
          <Text style={styles.lineValue} selectable>
            {order.trackingNumber}
          </Text>
        </View>
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.time}>{formatOrderCardTime(order.createdAt)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge has no background of its own, so without a status colour it is only padded text. The
 * coupon code can shrink to one line through flexValue, which leaves room for the status text
 * beside it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: semanticColors.bgSurface, borderRadius: RADIUS.MEDIUM, padding: SPACING.LARGE, marginBottom: SPACING.MEDIUM, gap: SPACING.SMALL },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  orderNo: { flexShrink: 1, color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  badge: { borderRadius: RADIUS.XSMALL, paddingHorizontal: SPACING.SMALL, paddingVertical: 2 },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },
  body: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.MEDIUM },
  product: { flex: 1, gap: SPACING.TINY },
  productName: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  secondary: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  amounts: { alignItems: 'flex-end', gap: SPACING.TINY },
  total: { flexDirection: 'row', alignItems: 'baseline', gap: 2 },
  iqUnit: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD },
  totalValue: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  lineValue: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL },
  flexValue: { flexShrink: 1 },
  couponValue: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: semanticColors.borderSubtle, paddingTop: SPACING.SMALL },
  time: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
});
