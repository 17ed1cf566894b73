/*
 * Builds the last page before an exchange from the product id in the route. The outer component
 * checks the route ids, starts the product, address and balance queries, and chooses between the
 * body, a spinner and a not-found text. The body holds what the user picks, seeded during
 * rendering from the route, the address list and the product name. From those picks it derives one
 * state object that drives both the button's label and whether it can be pressed. A press runs the
 * submit flow behind a guard, and the offer to open the order follows after the guard is released.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useShopIqBalance } from '@/features/profile/hooks';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { choose, confirm } from '@/lib/dialog';
import { showError } from '@/lib/notify';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';

import { ExchangeAddressSection, ExchangeConfirmFooter, ExchangeCouponUsageSection, ExchangePaymentSection, ExchangeProductSection, ExchangeRechargeSections } from './ExchangeConfirmSections';
import { PhoneInputModal } from './PhoneInputModal';
import { ShopHeader } from './ShopHeader';
import { useAddresses, useCreateOrder, useProductDetail } from '../hooks';
import {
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
/**
 * Least room kept under the scroll content, on top of the bottom inset, until the footer has
 * reported its real height.
 */
const FOOTER_SPACE = 100;

/**
 * A product type without an entry here is shown as its raw code, so a new type still renders
 * before it gets a translation.
 */
const TYPE_LABEL_KEYS = {
  PHYSICAL: 'shop.exchangeConfirm.productType.physical',
  PHONE_RECHARGE: 'shop.exchangeConfirm.productType.phoneRecharge',
  CODE_POOL: 'shop.exchangeConfirm.productType.codePool',
  OFFLINE_COUPON: 'shop.exchangeConfirm.productType.offlineCoupon',
} as const;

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
  // The body mounts only once there is a product, so its state can be seeded from a real record.
  // Switching to another branch unmounts it and drops the chosen address, platform and phone.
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
    // Reached for a bad id, a failed load or a missing product. Retry is offered only for a valid
    // id whose load failed, since a bad id would fail the same way again.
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
  // The parameters are reduced to single values first, so the memo below compares them by content
  // and does not depend on the identity of the params object.
  const sourcePage = readShopRouteParam(params.sourcePage);
  const impressionId = readShopRouteParam(params.impressionId);
  const flowId = readShopRouteParam(params.flowId);
  // The initialiser runs once per mount, so orders placed without route trace parameters share one
  // flow id. Creating the context in the render itself would give each render a new flow.
  const [fallback] = useState(() => createShopProductTraceContext(undefined, 'shop_exchange_direct'));
  const resolved = useMemo(() => resolveShopProductTraceContext({ sourcePage, impressionId, flowId }), [sourcePage, impressionId, flowId]);
  return resolved ?? fallback;
}

interface ExchangeConfirmBodyProps {
  product: ShopProduct;
  productId: string;
  /**
   * Undefined covers both an absent and a malformed id, so the body has no separate error case for
   * it.
   */
  routeAddressId: string | undefined;
  context: ShopTraceContext;
  /**
   * The data is untyped on purpose here: readExchangeAddresses turns it into address records
   * inside the body.
   */
  addressesQuery: { data: unknown; isLoading: boolean };
  balance: number;
  refetchBalance: () => unknown;
}

function ExchangeConfirmBody({ product, productId, routeAddressId, context, addressesQuery, balance, refetchBalance }: ExchangeConfirmBodyProps) {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  // The memo also guards against a render loop. The block below compares this list by identity and
  // sets state when it differs, so a new array on each render would trigger it without end.
  const addresses = useMemo(() => readExchangeAddresses(addressesQuery.data), [addressesQuery.data]);
  // The pending flag covers only the order request, not the time the confirm dialog is open, so it
  // cannot stop a double press by itself.
  const { mutateAsync: createOrder, isPending: submitting } = useCreateOrder();
  const { ensurePhoneVerified, hasBoundPhone } = useAuthGuard();

  const [picked, setPicked] = useState<ShopAddress | undefined>(undefined);
  const [platform, setPlatform] = useState<RechargePlatform | undefined>(undefined);
  const [rechargePhone, setRechargePhone] = useState('');
  const [footerHeight, setFooterHeight] = useState(0);
  const [phoneDialogVisible, setPhoneDialogVisible] = useState(false);
  // The first guard is kept for as long as the body is mounted, so presses made from different
  // renders meet the same lock.
  const guard = useRef(createExchangePressGuard()).current;

  // Adjusted while rendering whenever the route's id or the list changes: a match becomes the pick,
  // no match leaves the pick as it was.
  const [pickedFrom, setPickedFrom] = useState<{ addresses: ShopAddress[] | undefined; id: string | undefined }>();
  // With a route id of '1' and the list still loading, the first pass finds nothing. When the list
  // arrives its identity changes, the check runs again and the match is picked.
  if (!pickedFrom || pickedFrom.addresses !== addresses || pickedFrom.id !== routeAddressId) {
    // Recorded before matching and whether or not there is a match, so the immediate re-render
    // finds the condition false and stops.
    setPickedFrom({ addresses, id: routeAddressId });
    const match = findAddressById(addresses, routeAddressId);
    if (match) setPicked(match);
  }

  // Whenever the product record changes and nothing is chosen yet: a tap is never overwritten.
  const [preselectedFrom, setPreselectedFrom] = useState<ShopProduct>();
  if (preselectedFrom !== product) {
    setPreselectedFrom(product);
    // An undefined platform means that neither a tap nor an earlier name match has set one, so a
    // refreshed record can fill a gap but not replace a choice.
    if (product.productType === 'PHONE_RECHARGE' && platform === undefined) {
      const preselected = resolveRechargePlatformFromName(product.name ?? '');
      if (preselected) setPlatform(preselected);
    }
  }

  const address = resolveAddressInEffect(picked, addresses);
  const insufficient = isExchangeInsufficient(balance, product.price);
  // Label and enabled state are worked out from this same object, so the text on the button and
  // its behaviour follow the same facts.
  const state = { productType: product.productType, insufficient, hasBoundPhone, hasAddress: address !== undefined, platform, rechargePhone, submitting };
  const enabled = isExchangeConfirmEnabled(state);

  // Passes the address in effect, not just an explicit pick, so the list can mark the default as
  // well. With no address, selectedId is left out entirely.
  const openAddressList = () => {
    router.push({
      pathname: ADDRESS_LIST_ROUTE,
      params: { selectMode: 'true', productId, ...(address ? { selectedId: String(address.id) } : {}) },
    } as Href);
  };

  // Rebuilt on each render so that the flow uses the current translations and phone check. The
  // order keys come from the module and therefore outlive a single render or mount.
  const deps: ExchangeSubmitDeps = {
    ensurePhoneVerified,
    confirm,
    choose,
    createOrder,
    refetchBalance,
    trackEvent: (name, properties) => trackEvent(name, properties),
    showError: (error, title) => showError(error, title),
    // Replaces this page in the history, so going back from the order does not return to a
    // finished confirmation.
    openOrder: (orderId) => router.replace({ pathname: ORDER_DETAIL_ROUTE, params: { id: orderId } } as Href),
    orderKeys: exchangeOrderKeys,
    t,
  };

  const press = () => {
    // run gives back nothing when a submission is already under way, hence the optional call: a
    // second quick press is dropped without opening another dialog.
    void guard.run(() => submitExchange({ product, screenContext: context, address, platform, rechargePhone }, deps))?.then((outcome) => {
      // The guard is free again once the request has settled; the success dialog follows outside it.
      if (outcome.result === 'ordered') void offerOrderDetail(product, outcome.orderId, deps);
    });
  };

  const typeKey = lookupShopCode(TYPE_LABEL_KEYS, product.productType);
  // The price is shown as it stands, so 100 reads "100", while the balance beside it gets two
  // decimals.
  const price = String(product.price);

  // The footer floats over the list, so the bottom padding takes the larger of two estimates. With
  // a bottom inset of 34 the first is 134; a footer that wraps to a height of 150 makes the second
  // larger, and the last section can still scroll clear.
  return (
    <>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom + FOOTER_SPACE, footerHeight + SPACING.XXXLARGE) }]} testID="exchange-confirm-body">
        <ExchangeProductSection product={product} typeLabel={typeKey ? t(typeKey) : String(product.productType ?? '')} price={price} />

        {product.productType === 'PHYSICAL' ? <ExchangeAddressSection address={address} loading={addressesQuery.isLoading} onOpenAddressList={openAddressList} /> : null}

        {product.productType === 'PHONE_RECHARGE' ? (
          <ExchangeRechargeSections platform={platform} onPickPlatform={setPlatform} rechargePhone={rechargePhone} onOpenPhoneDialog={() => setPhoneDialogVisible(true)} />
        ) : null}

        {product.productType === 'OFFLINE_COUPON' ? <ExchangeCouponUsageSection /> : null}

        <ExchangePaymentSection balance={balance} price={price} insufficient={insufficient} />
      </ScrollView>

      <ExchangeConfirmFooter
        price={price}
        enabled={enabled}
        submitting={submitting}
        label={t(resolveExchangeConfirmLabel(state))}
        onPress={press}
        bottomInset={insets.bottom}
        onHeightChange={setFooterHeight}
      />

      <PhoneInputModal
        visible={phoneDialogVisible}
        productName={product.name ?? ''}
        onClose={() => setPhoneDialogVisible(false)}
        onConfirm={(phone) => {
          // Only a confirmed number is stored. Closing the dialog just hides it and leaves an
          // earlier number in place.
          setRechargePhone(phone);
          setPhoneDialogVisible(false);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.XLARGE },
  notFound: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY, textAlign: 'center' },
  retry: { marginTop: SPACING.LARGE, paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  content: { padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  pressed: { opacity: 0.7 },
});
