/*
 * Shows the orders in a list that grows as it is scrolled. `useOrders` holds the loaded pages,
 * `joinOrderPages` turns them into the rows, and reaching the end asks for the next page until the
 * query reports none left. A pull or the banner's retry refetches through the same query, so the
 * screen keeps no state of its own for the orders. Pressing a card opens the detail route with
 * that order's id.
 */
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListErrorBanner } from '@/components/list-states';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';

import { OrderCard } from './OrderCard';
import { ShopHeader } from './ShopHeader';
import { useOrders } from '../hooks';
import { joinOrderPages } from '../lib/orderList';
import type { ShopOrder } from '../lib/shopRecords';

const ORDER_DETAIL_ROUTE = '/(tabs)/(home)/shop/order-detail';

const keyExtractor = (order: ShopOrder) => String(order.id);
/**
 * The id travels as a string, as route params do: order 3 opens with `{ id: '3' }`. Like
 * `renderItem`, this sits outside the component and so keeps one identity across renders.
 */
const openOrder = (order: ShopOrder) => router.push({ pathname: ORDER_DETAIL_ROUTE, params: { id: String(order.id) } } as Href);
const renderItem: ListRenderItem<ShopOrder> = ({ item }) => <OrderCard order={item} onPress={openOrder} />;

/** "My Orders": the user's orders page by page, newest first as the server sends them. */
export function OrderListScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const query = useOrders();
  const { data, isLoading, isFetchingNextPage, hasNextPage, fetchNextPage, refetch, isRefetching } = query;
  // `data` is undefined until the first page arrives, and the join still has to give an array,
  // since its length is read below. The memo hands the list the same array while the pages are
  // unchanged.
  const orders = useMemo(() => joinOrderPages(data?.pages), [data?.pages]);
  // A failed first load is told as a failure with a retry, never as "no orders".
  const loadFailed = hasQueryLoadFailed(query) && orders.length === 0;

  // A ref as well as the query's flag: two end-of-list reports can arrive before the flag renders.
  const loadingNext = useRef(false);
  // Asks for one page at a time. Once pages 0 and 1 of 2 are loaded, `hasNextPage` is false and
  // further reports do nothing.
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || loadingNext.current) return;
    // Set before the fetch starts, so a second report that still holds the old
    // `isFetchingNextPage` stops at the check above.
    loadingNext.current = true;
    // Runs after success and failure alike; without the reset, the first page fetched this way
    // would block further loading for as long as the screen is mounted.
    void fetchNextPage().finally(() => {
      loadingNext.current = false;
    });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // The large spinner stands only for a first load with nothing to show. Every other state uses
  // the list, empty and failed ones included, so pulling to refresh works there too. The end is
  // reported once the remaining content is within 0.3 of the list's visible length.
  return (
    <View style={styles.screen} testID="order-list-screen">
      <ShopHeader title={t('shop.home.quickActions.orders')} />
      {isLoading && !data ? (
        <View style={styles.center}>
          <Spinner size="large" testID="order-list-loading" />
        </View>
      ) : (
        <FlatList
          data={orders}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          onEndReached={loadMore}
          onEndReachedThreshold={0.3}
          // The pull indicator is for a whole-list refetch only, not a next page.
          refreshControl={<RefreshControl refreshing={isRefetching && !isFetchingNextPage} onRefresh={() => void refetch()} tintColor={semanticColors.brandPrimary} />}
          ListFooterComponent={isFetchingNextPage ? <Spinner size="small" style={styles.footer} testID="order-list-next-page" /> : null}
          ListEmptyComponent={
            loadFailed ? (
              <View testID="order-list-failed">
                <ListErrorBanner message={t('shop.errors.fetchOrdersFailed')} onRetry={() => void refetch()} />
              </View>
            ) : (
              <Text style={styles.empty} testID="order-list-empty">
                {t('shop.orderList.empty')}
              </Text>
            )
          }
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SPACING.LARGE }]}
          testID="order-list"
        />
      )}
    </View>
  );
}

/**
 * `flexGrow` on the list's content lets a short or empty list still fill the height. Its bottom
 * padding is replaced in the render by one that adds the safe-area inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: SPACING.LARGE },
  footer: { paddingVertical: SPACING.LARGE },
  empty: { marginTop: SPACING.XXXXLARGE, textAlign: 'center', color: semanticColors.textSecondary, fontSize: FONT_SIZE.BODY },
});
