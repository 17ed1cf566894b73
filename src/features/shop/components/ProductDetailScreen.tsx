/*
 * Loads the product named by the route, shows it, and lets the user go on to the exchange
 * confirmation. The route id passes through `readShopRouteId` into the product query, whose state
 * selects the body, the spinner or the failure view. One trace context is settled at screen level
 * and handed down, so the view event, the click event and the confirmation route all carry the
 * same ids. The button is enabled from derived values, but a press still runs the exchange gate,
 * and that result decides between navigation and a notice.
 */
import { Image } from 'expo-image';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { buttonLabelColor, controlStateProps, scrollStopProps } from '@/components/base';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useShopIqBalance } from '@/features/profile/hooks';
import { formatNumber } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showInfo } from '@/lib/notify';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';

import { ShopHeader } from './ShopHeader';
import { useProductDetail } from '../hooks';
import { resolveExchangeButtonLabel, resolveExchangeDerivedValues, runExchangeGate } from '../lib/exchangeGate';
import { productInitial } from '../lib/productCard';
import { lookupShopCode } from '../lib/shopLabels';
import type { ShopProduct } from '../lib/shopRecords';
import { readShopRouteId } from '../lib/shopRouteId';
import {
  buildShopExchangeConfirmParams,
  buildShopTraceEventProps,
  createShopProductTraceContext,
  readShopRouteParam,
  resolveShopProductTraceContext,
  type ShopTraceContext,
} from '../lib/shopTrace';

/**
 * The parenthesised segments are expo-router groups: they select the layout in the file tree and
 * do not appear in the public URL.
 */
const EXCHANGE_CONFIRM_ROUTE = '/(tabs)/(home)/shop/exchange-confirm';

/**
 * Keyed by the record's `productType`. A code without an entry leaves the badge empty rather than
 * failing, and `as const` keeps the values as literal types instead of plain strings.
 */
const TYPE_BADGE_KEYS = {
  PHYSICAL: 'shop.productDetail.productType.physical',
  PHONE_RECHARGE: 'shop.productDetail.productType.phoneRecharge',
  CODE_POOL: 'shop.productDetail.productType.codePool',
  OFFLINE_COUPON: 'shop.productDetail.productType.offlineCoupon',
} as const;

/**
 * Uses the same codes as the badge table but is looked up separately: a type added only to the
 * other table gets a badge and no tip box.
 */
const TIP_KEYS = {
  PHYSICAL: 'shop.productDetail.tip.physical',
  PHONE_RECHARGE: 'shop.productDetail.tip.phoneRecharge',
  CODE_POOL: 'shop.productDetail.tip.codePool',
  OFFLINE_COUPON: 'shop.productDetail.tip.offlineCoupon',
} as const;

/** One product and the gate in front of the exchange confirmation. */
export function ProductDetailScreen() {
  const { t } = useAppLanguage();
  const params = useLocalSearchParams();
  // A malformed id never reaches a request; the screen shows its failure state.
  const productId = readShopRouteId(params.id);
  // Called even when the id is missing, because hooks must run in the same order on each render.
  // The missing id is dealt with below, where every branch except the failure requires
  // `productId`.
  const query = useProductDetail(productId);
  const { shopIqBalance } = useShopIqBalance();
  const context = useShopDetailTraceContext(params);
  const product = query.data;

  // A ref rather than state, since setting it must not cause another render. It lives as long as
  // the mounted screen, so a refetch that yields a new product object does not report a second
  // view.
  const reported = useRef(false);
  useEffect(() => {
    // Until the product arrives the effect leaves without setting the flag, so the run that
    // follows the load can still report.
    if (!product || reported.current) return;
    reported.current = true;
    // The view names the page the user came from, for example `shop_home`, and falls back to
    // `shop_direct` when the context has no source page. The click event further down names this
    // screen instead.
    trackEvent('shop_product_detail_view', {
      product_id: String(product.id),
      product_type: String(product.productType),
      price: product.price,
      ...buildShopTraceEventProps(context, context.sourcePage ?? 'shop_direct'),
    });
  }, [product, context]);

  const title = t('shop.productDetail.title');
  // Asked of a helper rather than read from an error flag, because a first load that is held back
  // while offline must also count as failed; it would otherwise have neither data nor an error to
  // show.
  const failed = hasQueryLoadFailed(query);
  let content: ReactNode;
  // The failure check takes precedence over data: a product that is present is not shown while the
  // query counts as failed.
  if (productId && product && !failed) {
    content = <ProductDetailBody product={product} shopIqBalance={shopIqBalance} context={context} />;
  } else if (productId && query.isLoading) {
    // Needs an id as well as a loading query, so a malformed id goes straight to the failure view.
    // A retry passes through here again whenever the query reports loading.
    content = (
      <View style={styles.center}>
        <Spinner size="large" testID="product-detail-loading" />
      </View>
    );
  } else {
    // Takes everything that is left: no usable id, a failed load, or no product and no load in
    // progress. Retry appears only with an id, since there is nothing to request without one,
    // while Back is always offered. The error's own message is not shown.
    content = (
      <View style={styles.center} testID="product-detail-failed">
        <Text style={styles.failedText}>{t('shop.productDetail.errors.loadFailed')}</Text>
        <View style={styles.failedActions}>
          {productId ? (
            <Pressable onPress={() => void query.refetch()} accessibilityRole="button" style={({ pressed }) => [styles.backButton, pressed && styles.pressed]} testID="product-detail-retry">
              <Text style={styles.backLabel}>{t('common.actions.retry')}</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={() => router.back()} accessibilityRole="button" style={({ pressed }) => [styles.backButton, pressed && styles.pressed]} testID="product-detail-back">
            <Text style={styles.backLabel}>{t('shop.productDetail.actions.back')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="product-detail-screen">
      <ShopHeader title={title} />
      {content}
    </View>
  );
}

/** The route's trace context, or one made once for this screen when the route carries none. */
function useShopDetailTraceContext(params: Record<string, string | string[] | undefined>): ShopTraceContext {
  // Reduces each parameter to a plain value before it is used as a dependency. Strings compare by
  // content, whereas the params object or an array inside it could be a new reference on each
  // render and defeat the memo below.
  const sourcePage = readShopRouteParam(params.sourcePage);
  const impressionId = readShopRouteParam(params.impressionId);
  const flowId = readShopRouteParam(params.flowId);
  // The lazy initialiser runs once per mount, and state, unlike `useMemo`, is never discarded and
  // recomputed by React. Generated ids therefore stay the same from the view event to the
  // confirmation. It is created even if the route turns out to have its own context.
  const [fallback] = useState(() => createShopProductTraceContext(undefined, 'shop_direct'));
  // Keeps one object for as long as the three values are unchanged, so the view effect, which
  // depends on the context, does not run again on each render.
  const resolved = useMemo(() => resolveShopProductTraceContext({ sourcePage, impressionId, flowId }), [sourcePage, impressionId, flowId]);
  // The fallback is used whole: it replaces a missing context and does not fill single gaps in a
  // resolved one.
  return resolved ?? fallback;
}

interface ProductDetailBodyProps {
  /**
   * Always a loaded record, as the screen mounts the body only once the query has data.
   */
  product: ShopProduct;
  shopIqBalance: number;
  /**
   * The same context the view event was reported with, so that a click can be matched to its view.
   */
  context: ShopTraceContext;
}

/**
 * Draws the record and the fixed exchange button. Nothing derived is stored: limits, shortfall and
 * the button state are worked out again on each render, so a changed balance or product shows at
 * once.
 */
function ProductDetailBody({ product, shopIqBalance, context }: ProductDetailBodyProps) {
  const { t, language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  // Feeds the rows and the button from one result, so that they agree. With price 100 and balance
  // 30, `shortOfIq` colours the balance row and `canExchange` is false, which disables the button.
  const values = resolveExchangeDerivedValues(product, shopIqBalance);
  const typeKey = lookupShopCode(TYPE_BADGE_KEYS, product.productType);
  const tipKey = lookupShopCode(TIP_KEYS, product.productType);
  // The image branch below asserts that `imageUrl` is present with `!`; this check is what makes
  // the assertion hold.
  const hasImage = typeof product.imageUrl === 'string' && product.imageUrl !== '';
  // May be undefined or null, and 0 is a real value. The row below therefore tests for those two
  // explicitly: a truthiness test would hide "0 left", the very case that is drawn in the danger
  // colour.
  const remaining = product.userRemainingLimit;

  const handleExchange = () => {
    // An enabled button does not guarantee `proceed`. A product with `perUserLimit` 0 and
    // `userRemainingLimit` 0 has no positive limit and can be pressed, but the gate answers
    // `blocked_limit`.
    const outcome = runExchangeGate(product, shopIqBalance, t, language);
    // Sent before the outcome is acted on, so blocked presses are counted too, with the reason in
    // `result`. `source_page` stands after the spread so that it overrides whatever the helper
    // supplies under that name.
    trackEvent('shop_product_exchange_click', {
      product_id: String(product.id),
      product_type: String(product.productType),
      price: product.price,
      result: outcome.result,
      ...buildShopTraceEventProps(context, 'shop_product_detail'),
      source_page: 'shop_product_detail',
    });
    if (outcome.result === 'proceed') {
      // Hands on the product id as a string together with the trace ids, which lets the
      // confirmation continue the same flow.
      router.push({ pathname: EXCHANGE_CONFIRM_ROUTE, params: { ...buildShopExchangeConfirmParams(String(product.id), context) } } as Href);
    } else {
      // Any result other than `proceed` carries a toast. The message goes first and the title
      // second, and the title may be undefined.
      showInfo(outcome.toast.message, outcome.toast.title);
    }
  };

  // Optional rows depend on the record. An undefined limit gives no limit row, a positive one such
  // as 2 gives "2 pcs per user", and any other value reads as no limit. Stock at or below 0 reads
  // as sold out. The coupon row needs both the `OFFLINE_COUPON` type and a finite amount, so 12.5
  // shows as ¥12.5 while a missing amount shows nothing.
  return (
    <>
      {/* Focusable so a keyboard can scroll the description in the browser: the actions sit outside it. */}
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 80 }} {...scrollStopProps(product.name)} testID="product-detail-body">
        {hasImage ? (
          <Image source={{ uri: product.imageUrl! }} contentFit="cover" style={styles.image} accessibilityLabel={product.name} testID="product-detail-image" />
        ) : (
          <View style={[styles.image, styles.placeholder]} testID="product-detail-initial">
            <Text style={styles.initial}>{productInitial(product.name)}</Text>
          </View>
        )}
        <View style={styles.section}>
          <View style={styles.typeBadge}>
            <Text style={styles.typeText} testID="product-detail-type">
              {typeKey ? t(typeKey) : ''}
            </Text>
          </View>
          <Text style={styles.name}>{product.name}</Text>
          <View style={styles.priceRow}>
            <Text style={styles.priceUnit}>IQ</Text>
            <Text style={styles.price} testID="product-detail-price">
              {String(product.price)}
            </Text>
          </View>
          {typeof product.description === 'string' && product.description !== '' ? <Text style={styles.description}>{product.description}</Text> : null}
        </View>
        <View style={styles.infoBox}>
          <InfoRow label={t('shop.productDetail.fields.myIq')} value={formatNumber(values.balance, undefined, language)} danger={values.shortOfIq} testID="product-detail-balance" />
          <InfoRow
            label={t('shop.productDetail.fields.stock')}
            value={product.remainingStock > 0 ? t('shop.productDetail.fields.stockCount', { count: product.remainingStock }) : t('shop.productDetail.fields.soldOut')}
            testID="product-detail-stock"
          />
          {values.limit !== undefined ? (
            <InfoRow
              label={t('shop.productDetail.fields.purchaseLimit')}
              value={values.positiveLimit ? t('shop.productDetail.fields.limitPerUser', { count: values.limit }) : t('shop.productDetail.fields.noLimit')}
              testID="product-detail-limit"
            />
          ) : null}
          {product.userPurchasedCount !== undefined && product.userPurchasedCount !== null ? (
            <InfoRow label={t('shop.productDetail.fields.purchased')} value={t('shop.productDetail.fields.stockCount', { count: product.userPurchasedCount })} testID="product-detail-purchased" />
          ) : null}
          {values.positiveLimit && remaining !== undefined && remaining !== null ? (
            <InfoRow
              label={t('shop.productDetail.fields.available')}
              value={t('shop.productDetail.fields.stockCount', { count: remaining })}
              danger={remaining <= 0}
              testID="product-detail-available"
            />
          ) : null}
          {product.productType === 'OFFLINE_COUPON' && typeof product.couponAmount === 'number' && Number.isFinite(product.couponAmount) ? (
            <InfoRow
              label={t('shop.productDetail.fields.couponValue')}
              value={t('shop.common.currencyAmount', { amount: formatNumber(product.couponAmount, { maximumFractionDigits: 2 }, language) })}
              testID="product-detail-coupon"
            />
          ) : null}
        </View>
        {tipKey ? (
          <View style={styles.tipBox} testID="product-detail-tip">
            <Text style={styles.tipTitle}>{t('shop.productDetail.tip.title')}</Text>
            <Text style={styles.tipText}>{t(tipKey)}</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          onPress={handleExchange}
          disabled={!values.canExchange}
          {...controlStateProps('button', { disabled: !values.canExchange })}
          style={({ pressed }) => [styles.exchange, values.canExchange ? styles.exchangeEnabled : styles.exchangeDisabled, pressed && styles.pressed]}
          testID="product-detail-exchange"
        >
          <Text style={[styles.exchangeLabel, !values.canExchange && styles.exchangeLabelDisabled]}>{resolveExchangeButtonLabel(product, shopIqBalance, t)}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * One label and value line. The value gets its own test id, derived by adding `-value`, so that
 * text and colour can be checked apart from the label. `danger` recolours only the value.
 */
function InfoRow({ label, value, danger = false, testID }: { label: string; value: string; danger?: boolean; testID: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, danger && styles.danger]} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The footer is positioned absolutely over the scroll view, so its height and the scroll padding
 * must change together. With a bottom inset of 34 the content is padded by 114, while the footer
 * takes 34 + 12 + 50 = 96 plus its `SPACING.MEDIUM` top padding. In the style arrays later entries
 * win, which is how the danger and disabled colours replace the base ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.XLARGE },
  failedText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY },
  failedActions: { flexDirection: 'row', gap: SPACING.MEDIUM, marginTop: SPACING.LARGE },
  backButton: { paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  backLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
  image: { width: '100%', aspectRatio: 1 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: semanticColors.bgSurface },
  initial: { color: semanticColors.textPrimary, fontSize: 96, fontWeight: FONT_WEIGHT.BOLD },
  section: { padding: SPACING.LARGE },
  typeBadge: { alignSelf: 'flex-start', paddingHorizontal: SPACING.SMALL, paddingVertical: 2, borderRadius: RADIUS.XSMALL, backgroundColor: semanticColors.bgSecondary },
  typeText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  name: { marginTop: SPACING.SMALL, color: semanticColors.textPrimary, fontSize: FONT_SIZE.SUBTITLE, fontWeight: FONT_WEIGHT.BOLD },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: SPACING.SMALL, columnGap: SPACING.TINY },
  priceUnit: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.BOLD },
  price: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD },
  description: { marginTop: SPACING.MEDIUM, color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, lineHeight: 20 },
  infoBox: { marginHorizontal: SPACING.LARGE, padding: SPACING.MEDIUM, borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface, rowGap: SPACING.MEDIUM },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between' },
  infoLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  infoValue: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  danger: { color: semanticColors.danger },
  tipBox: { margin: SPACING.LARGE, padding: SPACING.MEDIUM, borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface },
  tipTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  tipText: { marginTop: SPACING.TINY, color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, lineHeight: 18 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.MEDIUM, backgroundColor: semanticColors.bgPrimary },
  exchange: { height: 50, borderRadius: RADIUS.ROUND, alignItems: 'center', justifyContent: 'center' },
  exchangeEnabled: { backgroundColor: semanticColors.brandPrimary },
  exchangeDisabled: { backgroundColor: semanticColors.bgSecondary },
  exchangeLabel: { color: buttonLabelColor('primary'), fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  exchangeLabelDisabled: { color: semanticColors.textSecondary },
});
