import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, semanticColors } from '@/constants/tokens';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useShopIqBalance } from '@/features/profile/hooks';
import { formatNumber } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { choose, confirm } from '@/lib/dialog';
import { showError } from '@/lib/notify';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';

import { AddressCard } from './AddressCard';
import { PhoneInputModal } from './PhoneInputModal';
import { ShopHeader } from './ShopHeader';
import { useAddresses, useCreateOrder, useProductDetail } from '../hooks';
import {
  RECHARGE_PLATFORMS,
  findAddressById,
  readExchangeAddresses,
  isExchangeConfirmEnabled,
  isExchangeInsufficient,
  resolveAddressInEffect,
  resolveExchangeConfirmLabel,
  resolveRechargePlatformFromName,
  type RechargePlatform,
} from '../lib/exchangeConfirm';
import { createExchangePressGuard, exchangeOrderKeys, offerOrderDetail, submitExchange, type ExchangeSubmitDeps } from '../lib/exchangeSubmit';
import { lookupShopCode } from '../lib/shopLabels';
import type { ShopAddress, ShopProduct } from '../lib/shopRecords';
import { readShopRouteId } from '../lib/shopRouteId';
import { createShopProductTraceContext, readShopRouteParam, resolveShopProductTraceContext, type ShopTraceContext } from '../lib/shopTrace';

const ADDRESS_LIST_ROUTE = '/(tabs)/(home)/shop/addresses';
const ORDER_DETAIL_ROUTE = '/(tabs)/(home)/shop/order-detail';
const FOOTER_SPACE = 100;

const TYPE_LABEL_KEYS = {
  PHYSICAL: 'shop.exchangeConfirm.productType.physical',
  PHONE_RECHARGE: 'shop.exchangeConfirm.productType.phoneRecharge',
  CODE_POOL: 'shop.exchangeConfirm.productType.codePool',
  OFFLINE_COUPON: 'shop.exchangeConfirm.productType.offlineCoupon',
} as const;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The last step before spending shop IQ: what the product type needs, then one order per confirmed press. */
export function ExchangeConfirmScreen() {
  const { t } = useAppLanguage();
  const params = useLocalSearchParams();
  // Malformed ids never reach a request: a bad product id is not found, a bad address id is absent.
  const productId = readShopRouteId(params.id);
  const routeAddressId = readShopRouteId(params.addressId);
  const context = useExchangeTraceContext(params);
  const query = useProductDetail(productId);
  const product = query.data;
  // Started on mount beside the product, whatever its type; cached entries show at once.
  const addresses = useAddresses();
  const balance = useShopIqBalance();

  const failed = hasQueryLoadFailed(query);
  let content: ReactNode;
  if (productId && product && !failed) {
    content = (
      <ExchangeConfirmBody
        product={product}
        productId={productId}
        routeAddressId={routeAddressId}
        context={context}
        addressesQuery={addresses}
        balance={balance.shopIqBalance}
        refetchBalance={balance.refetch}
      />
    );
  } else if (productId && query.isLoading) {
    content = (
      <View style={styles.center}>
        <Spinner size="large" testID="exchange-confirm-loading" />
      </View>
    );
  } else {
    content = (
      <View style={styles.center}>
        <Text style={styles.notFound} testID="exchange-confirm-not-found">
          {t('shop.exchangeConfirm.errors.productNotFound')}
        </Text>
        {productId && failed ? (
          <Pressable onPress={() => void query.refetch()} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="exchange-confirm-retry">
            <Text style={styles.retryLabel}>{t('common.actions.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="exchange-confirm-screen">
      <ShopHeader title={t('shop.exchangeConfirm.title')} />
      {content}
    </View>
  );
}

/** The route's trace context, or one made once for this screen; remade only when a trace parameter changes. */
function useExchangeTraceContext(params: Record<string, string | string[] | undefined>): ShopTraceContext {
  const sourcePage = readShopRouteParam(params.sourcePage);
  const impressionId = readShopRouteParam(params.impressionId);
  const flowId = readShopRouteParam(params.flowId);
  const [fallback] = useState(() => createShopProductTraceContext(undefined, 'shop_exchange_direct'));
  const resolved = useMemo(() => resolveShopProductTraceContext({ sourcePage, impressionId, flowId }), [sourcePage, impressionId, flowId]);
  return resolved ?? fallback;
}

interface ExchangeConfirmBodyProps {
  product: ShopProduct;
  productId: string;
  routeAddressId: string | undefined;
  context: ShopTraceContext;
  addressesQuery: { data: unknown; isLoading: boolean };
  balance: number;
  refetchBalance: () => unknown;
}

function ExchangeConfirmBody({ product, productId, routeAddressId, context, addressesQuery, balance, refetchBalance }: ExchangeConfirmBodyProps) {
  const { t, language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const addresses = useMemo(() => readExchangeAddresses(addressesQuery.data), [addressesQuery.data]);
  const { mutateAsync: createOrder, isPending: submitting } = useCreateOrder();
  const { ensurePhoneVerified, hasBoundPhone } = useAuthGuard();

  const [picked, setPicked] = useState<ShopAddress | undefined>(undefined);
  const [platform, setPlatform] = useState<RechargePlatform | undefined>(undefined);
  const [rechargePhone, setRechargePhone] = useState('');
  const [phoneDialogVisible, setPhoneDialogVisible] = useState(false);
  const guard = useRef(createExchangePressGuard()).current;

  // Adjusted while rendering whenever the route's id or the list changes: a match becomes the pick,
  // no match leaves the pick as it was.
  const [pickedFrom, setPickedFrom] = useState<{ addresses: ShopAddress[] | undefined; id: string | undefined }>();
  if (!pickedFrom || pickedFrom.addresses !== addresses || pickedFrom.id !== routeAddressId) {
    setPickedFrom({ addresses, id: routeAddressId });
    const match = findAddressById(addresses, routeAddressId);
    if (match) setPicked(match);
  }

  // Whenever the product record changes and nothing is chosen yet: a tap is never overwritten.
  const [preselectedFrom, setPreselectedFrom] = useState<ShopProduct>();
  if (preselectedFrom !== product) {
    setPreselectedFrom(product);
    if (product.productType === 'PHONE_RECHARGE' && platform === undefined) {
      const preselected = resolveRechargePlatformFromName(product.name ?? '');
      if (preselected) setPlatform(preselected);
    }
  }

  const address = resolveAddressInEffect(picked, addresses);
  const insufficient = isExchangeInsufficient(balance, product.price);
  const state = { productType: product.productType, insufficient, hasBoundPhone, hasAddress: address !== undefined, platform, rechargePhone, submitting };
  const enabled = isExchangeConfirmEnabled(state);

  const openAddressList = () => {
    router.push({
      pathname: ADDRESS_LIST_ROUTE,
      params: { selectMode: 'true', productId, ...(address ? { selectedId: String(address.id) } : {}) },
    } as Href);
  };

  const deps: ExchangeSubmitDeps = {
    ensurePhoneVerified,
    confirm,
    choose,
    createOrder,
    refetchBalance,
    trackEvent: (name, properties) => trackEvent(name, properties),
    showError: (error, title) => showError(error, title),
    openOrder: (orderId) => router.replace({ pathname: ORDER_DETAIL_ROUTE, params: { id: orderId } } as Href),
    orderKeys: exchangeOrderKeys,
    t,
  };

  const press = () => {
    void guard.run(() => submitExchange({ product, screenContext: context, address, platform, rechargePhone }, deps))?.then((outcome) => {
      // The guard is free again once the request has settled; the success dialog follows outside it.
      if (outcome.result === 'ordered') void offerOrderDetail(product, outcome.orderId, deps);
    });
  };

  const typeKey = lookupShopCode(TYPE_LABEL_KEYS, product.productType);
  const price = String(product.price);

  return (
    <>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + FOOTER_SPACE }]} testID="exchange-confirm-body">
        <Section title={t('shop.exchangeConfirm.section.productInfo')}>
          <Text style={styles.productName}>{product.name}</Text>
          <Text style={styles.typeLabel} testID="exchange-confirm-type">
            {typeKey ? t(typeKey) : String(product.productType ?? '')}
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

        {product.productType === 'PHYSICAL' ? (
          <Section
            title={t('shop.exchangeConfirm.section.shippingAddress')}
            action={
              <Pressable onPress={openAddressList} accessibilityRole="button" hitSlop={8} style={({ pressed }) => pressed && styles.pressed} testID="exchange-confirm-address-action">
                <Text style={styles.action}>{address ? t('shop.exchangeConfirm.actions.changeAddress') : t('shop.exchangeConfirm.actions.addAddress')}</Text>
              </Pressable>
            }
          >
            {addressesQuery.isLoading ? (
              <Spinner size="small" testID="exchange-confirm-address-loading" />
            ) : address ? (
              <AddressCard address={address} selected testID="exchange-confirm-address" />
            ) : (
              <Pressable onPress={openAddressList} accessibilityRole="button" style={({ pressed }) => [styles.dashed, pressed && styles.pressed]} testID="exchange-confirm-add-address">
                <Text style={styles.action}>{`+ ${t('shop.exchangeConfirm.actions.addShippingAddress')}`}</Text>
              </Pressable>
            )}
          </Section>
        ) : null}

        {product.productType === 'PHONE_RECHARGE' ? (
          <>
            <Section title={t('shop.exchangeConfirm.section.rechargePlatform')}>
              <View style={styles.platforms} role="radiogroup" aria-label={t('shop.exchangeConfirm.section.rechargePlatform')}>
                {RECHARGE_PLATFORMS.map((entry) => {
                  const chosen = entry.value === platform;
                  return (
                    <Pressable
                      key={entry.value}
                      onPress={() => setPlatform(entry.value)}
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
              <Pressable onPress={() => setPhoneDialogVisible(true)} accessibilityRole="button" style={({ pressed }) => [styles.phoneRow, pressed && styles.pressed]} testID="exchange-confirm-phone">
                <Text style={rechargePhone ? styles.value : styles.placeholder}>{rechargePhone || t('shop.exchangeConfirm.actions.tapToInputPhone')}</Text>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            </Section>
          </>
        ) : null}

        {product.productType === 'OFFLINE_COUPON' ? (
          <Section title={t('shop.exchangeConfirm.section.offlineCouponUsage')}>
            <Text style={styles.hint}>{t('shop.exchangeConfirm.section.offlineCouponUsageHint')}</Text>
          </Section>
        ) : null}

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
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + SPACING.MEDIUM }]}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>{`${t('shop.exchangeConfirm.section.total')}:`}</Text>
          <IqValue value={price} />
        </View>
        <Pressable
          onPress={press}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy: submitting }}
          style={({ pressed }) => [styles.confirm, enabled ? styles.confirmEnabled : styles.confirmDisabled, pressed && enabled && styles.pressed]}
          testID="exchange-confirm-button"
        >
          {submitting ? (
            <Spinner size="small" color={semanticColors.textPrimary} testID="exchange-confirm-submitting" />
          ) : (
            <Text style={[styles.confirmText, !enabled && styles.confirmTextDisabled]}>{t(resolveExchangeConfirmLabel(state))}</Text>
          )}
        </Pressable>
      </View>

      <PhoneInputModal
        visible={phoneDialogVisible}
        productName={product.name ?? ''}
        onClose={() => setPhoneDialogVisible(false)}
        onConfirm={(phone) => {
          setRechargePhone(phone);
          setPhoneDialogVisible(false);
        }}
      />
    </>
  );
}

function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

function Row({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      {children}
    </View>
  );
}

function IqValue({ value, danger = false }: { value: string; danger?: boolean }) {
  return (
    <View style={styles.iq}>
      <Text style={[styles.iqUnit, danger && styles.danger]}>IQ</Text>
      <Text style={[styles.iqValue, danger && styles.danger]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.XLARGE },
  notFound: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY, textAlign: 'center' },
  retry: { marginTop: SPACING.LARGE, paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  content: { padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  section: { borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface, padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  action: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.CAPTION },
  productName: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  typeLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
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
  confirm: { minWidth: 140, height: 46, borderRadius: RADIUS.ROUND, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.XLARGE },
  confirmEnabled: { backgroundColor: semanticColors.brandPrimary },
  confirmDisabled: { backgroundColor: semanticColors.bgSecondary },
  confirmText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  confirmTextDisabled: { color: semanticColors.textSecondary },
  pressed: { opacity: 0.7 },
});
