/*
 * Draws the shop's landing screen and runs its tour. The loaded product pages are joined into one
 * array, which feeds the list, the tour hook and the index in click events. One browse context per
 * mount supplies the flow id that ties the view event to later product clicks and to the detail
 * route. While the tour is active, the hook's rectangle for the first card places the spotlight
 * and the panel in a modal above the screen; the first card, the spotlight hole and the panel
 * button all end it through the same function.
 */
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { PAGE_HEADING_PROPS, SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { useFocusOnStep } from '@/components/keyboard/useFocusOnStep';
import { ListErrorBanner } from '@/components/list-states';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';
import { OnboardSpotlightMask } from '@/features/onboarding/components/OnboardSpotlightMask';
import { getOnboardCopy } from '@/features/onboarding/lib/onboardCopy';
import { WalletCard } from '@/features/profile/components/WalletCard';
import { useShopIqBalance } from '@/features/profile/hooks';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';

import { ProductCard } from './ProductCard';
import { ShopBackButton } from './ShopHeader';
import { useProducts, useShopTour } from '../hooks';
import { joinShopPages } from '../lib/shopPaging';
import type { ShopProduct } from '../lib/shopRecords';
import { buildShopProductDetailParams, buildShopTraceEventProps, createShopBrowseTraceContext, createShopProductTraceContext } from '../lib/shopTrace';

const PRODUCT_DETAIL_ROUTE = '/(tabs)/(home)/shop/product-detail';
/**
 * Counted in visible list lengths: in a list 700 points high, the next page is asked for within
 * 210 points of the end.
 */
const END_REACHED_THRESHOLD = 0.3;
/**
 * Points between the bottom edge of the spotlit card and the tour panel.
 */
const PANEL_GAP = 20;
const DECOR_HEIGHT = 220;

/**
 * These keys go out unchanged as action_key, so renaming one changes the recorded analytics.
 */
type QuickActionKey = 'orders' | 'address' | 'history';

/**
 * `as const` keeps the literal keys and labels, while `satisfies` checks the shape without
 * widening them. Metro resolves each require() at build time, so the image paths must stay literal
 * strings. Two entries share the orders route, which is why the key, not the route, identifies a
 * row.
 */
const QUICK_ACTIONS = [
  { key: 'orders', label: 'shop.home.quickActions.orders', icon: require('../../../../assets/images/shop/orders.png'), route: '/(tabs)/(home)/shop/orders' },
  { key: 'address', label: 'shop.home.quickActions.address', icon: require('../../../../assets/images/shop/delivery.png'), route: '/(tabs)/(home)/shop/addresses' },
  { key: 'history', label: 'shop.home.quickActions.history', icon: require('../../../../assets/images/shop/exchange.png'), route: '/(tabs)/(home)/shop/orders' },
] as const satisfies readonly { key: QuickActionKey; label: string; icon: number; route: string }[];

/**
 * Kept at module level so its identity never changes between renders. React needs the ids to be
 * unique across all joined pages.
 */
const keyExtractor = (product: ShopProduct) => String(product.id);

/** The shop's entry: the shop IQ balance, three quick actions and the products page by page. */
export function ShopHomeScreen() {
  const { t, language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { shopIqBalance } = useShopIqBalance();
  const products = useProducts();
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage, refetch, isRefetching, status, isLoading } = products;
  // Rebuilt only when the query data changes. The press handler and the view event depend on this
  // array, so a new one on every render would defeat their memoisation.
  const items = useMemo(() => joinShopPages(data?.pages), [data]);
  const tour = useShopTour(items.length);
  // The function itself is passed, not its result, so React keeps the context from the first
  // render. Without a setter it stays fixed until the screen unmounts, and so does the flow id.
  const [browse] = useState(createShopBrowseTraceContext);
  // A ref, because setting it must not cause a render and it has to survive later ones.
  const reported = useRef(false);

  const hasProducts = items.length > 0;
  // Runs once the first product is there and at most once per mount: a list that empties and fills
  // again on refresh is not reported a second time. An empty shop sends nothing.
  useEffect(() => {
    if (reported.current || !hasProducts) return;
    reported.current = true;
    trackEvent('shop_view', { ...buildShopTraceEventProps(browse, 'profile'), source_page: 'profile' });
  }, [hasProducts, browse]);

  // Taken out of the tour object so the press handler depends on these two values and not on the
  // identity of the whole object.
  const tourActive = tour.active;
  const endTour = tour.end;
  const handleProductPress = useCallback(
    (product: ShopProduct) => {
      // Compares by identity, which works because the rows receive the very objects held in
      // `items`. In a list [a, b], pressing b gives 1.
      const index = items.indexOf(product);
      // During the tour a press on the first card only ends it: the early return skips both the
      // click event and the navigation. Other cards keep their normal behaviour.
      if (index === 0 && tourActive) {
        endTour();
        return;
      }
      // One new context per press, used for the event and the route params alike, so the detail
      // screen receives the impression id that was tracked. The flow id comes from the browse
      // context.
      const context = createShopProductTraceContext(browse.flowId, 'shop_home');
      trackEvent('shop_product_click', { product_id: String(product.id), index, ...buildShopTraceEventProps(context, 'shop_home'), source_page: 'shop_home' });
      router.push({ pathname: PRODUCT_DETAIL_ROUTE, params: { ...buildShopProductDetailParams(String(product.id), context) } } as Href);
    },
    [items, browse, tourActive, endTour],
  );

  // The event is sent before the navigation. The handler closes over no state, so the memoised
  // header is never rebuilt on its account.
  const handleQuickAction = useCallback((key: QuickActionKey, route: string) => {
    trackEvent('shop_quick_action_click', { action_key: key });
    router.push(route as Href);
  }, []);

  // Only the row at index 0 gets the ref and the layout callback, so the tour has a single card to
  // measure.
  const { firstCardRef, onFirstCardLayout } = tour;
  const renderItem = useCallback<ListRenderItem<ShopProduct>>(
    ({ item, index }) =>
      index === 0 ? (
        <ProductCard product={item} onPress={handleProductPress} containerRef={firstCardRef} onLayout={onFirstCardLayout} />
      ) : (
        <ProductCard product={item} onPress={handleProductPress} />
      ),
    [handleProductPress, firstCardRef, onFirstCardLayout],
  );

  // Passed to the list as an element. An inline component would be a new type on each render and
  // would remount the header.
  const header = useMemo(
    () => (
      <ShopHomeListHeader shopIqBalance={shopIqBalance} t={t} onQuickAction={handleQuickAction} />
    ),
    // `t` changes with the language, so a switch redraws the texts.
    [shopIqBalance, t, handleQuickAction],
  );

  // Shown only while a further page loads; a pull to refresh has its own indicator.
  const footer = useMemo(() => (isFetchingNextPage ? <Spinner size="small" style={styles.footerSpinner} testID="shop-home-next-page" /> : null), [isFetchingNextPage]);

  const empty = useMemo(
    () => (
      <Text style={styles.empty} testID="shop-home-empty">
        {t('shop.home.empty.noProducts')}
      </Text>
    ),
    [t],
  );

  // A failed first load is told as a failure with a retry, never as an empty shop.
  const loadFailed = hasQueryLoadFailed(products) && items.length === 0;
  // `void` drops the promise on purpose of the handler's return type: by default refetch() reports
  // an error through the query state and does not reject.
  const failed = useMemo(
    () => (
      <View testID="shop-home-failed">
        <ListErrorBanner message={t('shop.errors.fetchProductsFailed')} onRetry={() => void refetch()} />
      </View>
    ),
    [t, refetch],
  );

  // The list can report its end repeatedly. Without the loading check, a second fetchNextPage()
  // would by default cancel the running request and start it again.
  const handleEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // For an infinite query this reloads all pages fetched so far, not just the first.
  const handleRefresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  // isLoading needs a request that is really running. An offline first load is paused, so this is
  // false and the list is drawn with its error banner where a spinner would otherwise turn without
  // end.
  const firstLoad = isLoading && !data;
  // A settled list with no product has no first card to spotlight: the panel stands alone so the
  // tour can still be ended (an empty or failed list would otherwise leave a dimmed, dead screen).
  const tourWithoutCard = tour.active && (status !== 'pending' || loadFailed) && items.length === 0;
  const copy = getOnboardCopy(language);

  // The overlay stands beside the spinner and list branches, so the tour can already dim the
  // screen during the first load. Until a rectangle arrives or the list settles without products,
  // it shows the mask with no panel. A paused offline query stays 'pending', which is why the flag
  // above also accepts loadFailed.
  return (
    <View style={styles.screen} testID="shop-home-screen">
      <ShopHomeBackdrop />
      <ShopHomeTopBar topInset={insets.top} title={t('shop.home.title')} />
      {firstLoad ? (
        <View style={styles.loading}>
          <Spinner size="large" testID="shop-home-loading" />
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          ListEmptyComponent={loadFailed ? failed : empty}
          onEndReached={handleEndReached}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={handleRefresh} tintColor={semanticColors.brandPrimary} />}
          contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
          testID="shop-home-list"
        />
      )}
      <ShopTourOverlay
        active={tour.active}
        rect={tour.rect}
        onEnd={tour.end}
        screenWidth={window.width}
        screenHeight={window.height}
        body={copy.shopTourBody}
        action={copy.shopTourAction}
        standAlonePanel={tourWithoutCard}
      />
    </View>
  );
}

interface ShopHomeListHeaderProps {
  shopIqBalance: number;
  /**
   * Handed down as a prop so that a language switch reaches the memoised header as a changed
   * value.
   */
  t: ReturnType<typeof useAppLanguage>['t'];
  /**
   * Gets the key for the event and the route for the navigation.
   */
  onQuickAction: (key: QuickActionKey, route: string) => void;
}

/** Above the products: the shop IQ wallet, the quick actions and the section title. */
function ShopHomeListHeader({ shopIqBalance, t, onQuickAction }: ShopHomeListHeaderProps) {
  // Each button hands over its own key and route, so a further action takes an entry in
  // QUICK_ACTIONS and a key in the type, with no change here.
  return (
    <View>
      <WalletCard balance={shopIqBalance} label={t('shop.home.labels.myIq')} showAction={false} disabled wrapperStyle={styles.wallet} />
      <View style={styles.quickActions}>
        {QUICK_ACTIONS.map((action) => (
          <Pressable
            key={action.key}
            onPress={() => onQuickAction(action.key, action.route)}
            style={({ pressed }) => [styles.quickAction, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={`shop-quick-action-${action.key}`}
          >
            <Image source={action.icon} style={styles.quickIcon} accessibilityLabel="" />
            <Text style={styles.quickLabel}>{t(action.label)}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.sectionTitle} {...SECTION_HEADING_PROPS}>
        {t('shop.home.sections.hotExchange')}
      </Text>
    </View>
  );
}

/** The circle and dot pattern behind the top of the screen. */
function ShopHomeBackdrop() {
  // Touches pass through the pattern. The dots form rows by width alone: the box is 6 * 18 = 108
  // wide, six dots with five gaps take 36 + 60 = 96, and a seventh would need 114. The 24 dots
  // therefore wrap into four rows; changing the dot size or gap changes that count.
  return (
    <View style={styles.decor} pointerEvents="none">
      <View style={styles.circle} />
      <View style={styles.dots}>
        {Array.from({ length: 24 }, (_, index) => (
          <View key={index} style={styles.dot} />
        ))}
      </View>
    </View>
  );
}

/**
 * The bar clears the status area by its inset plus 8, so an inset of 47 gives a margin of 55. The
 * empty slot at the end takes up room opposite the back button, which keeps the title from being
 * centred in lopsided space.
 */
function ShopHomeTopBar({ topInset, title }: { topInset: number; title: string }) {
  return (
    <View style={[styles.bar, { marginTop: topInset + 8 }]}>
      <ShopBackButton />
      <Text style={styles.title} numberOfLines={1} {...PAGE_HEADING_PROPS}>
        {title}
      </Text>
      <View style={styles.slot} />
    </View>
  );
}

interface ShopTourOverlayProps {
  active: boolean;
  /**
   * Empty until the first card has been measured. Its coordinates are used from the top left of
   * the full-size box in the modal.
   */
  rect: ReturnType<typeof useShopTour>['rect'];
  onEnd: () => void;
  screenWidth: number;
  screenHeight: number;
  body: string;
  action: string;
  /** No first card to spotlight: the panel stands alone, centred, so the tour can still be ended. */
  standAlonePanel: boolean;
}

/** The shop tour: the dimmed screen with the first card spotlit, and its panel. */
function ShopTourOverlay({ active, rect, onEnd, screenWidth, screenHeight, body, action, standAlonePanel }: ShopTourOverlayProps) {
  // A measured rectangle wins over the stand-alone flag: y 300 and height 96 put the panel at 416.
  // With neither, only the mask is drawn. The content is unmounted when the tour ends, so a later
  // tour starts with a fresh panel. All ways out here call onEnd.
  return (
    <Modal transparent animationType="none" statusBarTranslucent visible={active} aria-label={body}>
      {active ? (
        // Sized, not absolute: the modal holds its content in a box that only a child's size opens up.
        <View style={{ width: screenWidth, height: screenHeight }} pointerEvents="box-none" testID="shop-tour">
          <OnboardSpotlightMask
            screenWidth={screenWidth}
            screenHeight={screenHeight}
            rect={rect}
            allowHoleInteraction
            onHolePress={onEnd}
            holeLabel={action}
          />
          {rect ? (
            <TourPanel top={rect.y + rect.height + PANEL_GAP} body={body} action={action} onAction={onEnd} />
          ) : standAlonePanel ? (
            <TourPanel centered body={body} action={action} onAction={onEnd} />
          ) : null}
        </View>
      ) : null}
    </Modal>
  );
}

interface TourPanelProps {
  body: string;
  action: string;
  onAction: () => void;
  /**
   * Used only when the panel is not centred.
   */
  top?: number;
  centered?: boolean;
}

function TourPanel({ body, action, onAction, top, centered = false }: TourPanelProps) {
  const buttonRef = useRef<View>(null);
  // The key changes when either text does. The NUL character keeps the pairs apart: 'ab' with 'c'
  // and 'a' with 'bc' would otherwise join into the same string.
  useFocusOnStep(`${body}\u0000${action}`, buttonRef);
  // The container and the text let touches through, so only the button catches them and the panel
  // does not block the spotlight mask around it.
  return (
    <View style={centered ? styles.centeredPanel : [styles.panel, { top }]} pointerEvents="box-none" testID="shop-tour-panel">
      <Text style={[styles.panelBody, centered && styles.centeredText]} pointerEvents="none">
        {body}
      </Text>
      <Pressable
        ref={buttonRef}
        onPress={onAction}
        accessibilityRole="button"
        style={({ pressed }) => [styles.panelButton, pressed && styles.panelPressed]}
        testID="shop-tour-action"
      >
        <Text style={styles.panelButtonLabel}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `panel` has no top of its own, since TourPanel adds it from the measured card. `centeredPanel`
 * pins all four edges instead, which gives justifyContent the full height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  decor: { position: 'absolute', top: 0, left: 0, right: 0, height: DECOR_HEIGHT, overflow: 'hidden' },
  circle: { position: 'absolute', top: -140, right: -80, width: 320, height: 320, borderRadius: 160, backgroundColor: WHITE_ALPHA.A04 },
  dots: { position: 'absolute', top: 60, left: SPACING.XXLARGE, width: 6 * 18, flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, columnGap: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: WHITE_ALPHA.A08 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  slot: { width: 44, height: 44 },
  title: { flex: 1, textAlign: 'center', color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The card makes itself as wide as the row; beside side margins that runs past the screen.
  wallet: { width: 'auto', marginHorizontal: SPACING.LARGE, marginTop: SPACING.MEDIUM },
  // Wraps: three actions of 80 points do not fit a window at 200 % zoom.
  quickActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: SPACING.LARGE, marginVertical: SPACING.XLARGE, marginHorizontal: SPACING.LARGE },
  quickAction: { alignItems: 'center', minWidth: 80, maxWidth: 120 },
  pressed: { opacity: 0.7 },
  quickIcon: { width: 44, height: 44 },
  quickLabel: { marginTop: SPACING.SMALL, color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, textAlign: 'center' },
  sectionTitle: {
    marginHorizontal: SPACING.LARGE,
    marginBottom: SPACING.MEDIUM,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.TITLE,
    fontWeight: FONT_WEIGHT.BOLD,
  },
  footerSpinner: { marginVertical: SPACING.LARGE },
  empty: { marginTop: SPACING.XXXXLARGE, textAlign: 'center', color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  panel: { position: 'absolute', left: SPACING.XXLARGE, right: SPACING.XXLARGE, alignItems: 'flex-start' },
  centeredPanel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, paddingHorizontal: SPACING.XXLARGE, alignItems: 'center', justifyContent: 'center' },
  panelBody: { color: semanticColors.textPrimary, fontSize: 22, fontWeight: '800', lineHeight: 32 },
  centeredText: { textAlign: 'center' },
  panelButton: {
    marginTop: SPACING.LARGE,
    paddingHorizontal: SPACING.XXLARGE,
    paddingVertical: SPACING.SMALL,
    borderRadius: RADIUS.ROUND,
    backgroundColor: semanticColors.textPrimary,
  },
  panelPressed: { opacity: 0.7 },
  panelButtonLabel: { color: semanticColors.bgPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
});
