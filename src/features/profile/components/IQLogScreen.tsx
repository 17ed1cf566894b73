/*
 * Shows the IQ balance in a coloured header above a panel with the transaction log. Two separate
 * hooks feed it, so the header and the panel leave their loading states independently. The pages
 * of the log query are flattened into one row array, and that array and the query's flags select
 * one of three panel bodies: pulsing placeholders, an empty or error message, or the list.
 * Reaching the end of the list, pulling it down and pressing retry all act on the same query
 * object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import { Animated, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/headers';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useIqBalance } from '@/features/profile/hooks/useIqBalance';
import { IQTransactionItem } from '@/features/tasks/components/IQTransactionItem';
import { useIQLogs } from '@/features/tasks/hooks/useIQLogs';
import { usePlaceholderPulse } from '@/features/tasks/hooks/usePlaceholderPulse';
import { formatIqLogBalance, IQ_LOG_END_REACHED_THRESHOLD, type IqLogEntry, iqLogRowKey } from '@/features/tasks/lib/iqLog';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isAwaitingNetwork } from '@/lib/query/queryLoadState';

export const IQ_LOG_SCREEN_TEST_ID = 'iq-log-screen';

const PLACEHOLDER_ROWS = 6;
// The content panel overlaps the header's lower edge by this much.
const PANEL_OVERLAP = 16;

/**
 * Defined outside the component so that its identity never changes; the list does not get a new
 * `renderItem` when the screen renders again.
 */
const renderRow = ({ item }: { item: IqLogEntry }) => <IQTransactionItem log={item} />;

/** The wallet: the balance over every IQ transaction, page by page. */
export function IQLogScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const { iqBalance, isLoading: balanceLoading } = useIqBalance();
  // The whole query object is kept beside the destructured fields because `isAwaitingNetwork`
  // below takes the object itself.
  const logs = useIQLogs();
  const { data, isLoading, isError, isRefetching, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } = logs;
  // Pages of 20 and 5 logs become one array of 25 rows in page order, and no data yet gives an
  // empty array. The memo keeps the same array until `data` changes, so a render caused by the
  // balance or a flag does not hand the list new data.
  const rows = useMemo(() => data?.pages.flatMap((page) => page.logs) ?? [], [data]);
  const showPlaceholders = isLoading && rows.length === 0;
  // Called on every render, with the flag as its argument, because a hook may not sit inside the
  // branch that draws the placeholders.
  const pulse = usePlaceholderPulse(showPlaceholders);

  const loadNextPage = useCallback(() => {
    // The list can report its end repeatedly. This guard drops the call when there is no further
    // page or when one is already being fetched.
    if (!hasNextPage || isFetchingNextPage) return;
    // A failed page is asked for again the next time the end is reached; the rows stay.
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  let content;
  // The order of the branches matters: with the placeholder case taken first, the branch for zero
  // rows is reached only when no first load is running, so the empty text cannot flash up before
  // the data arrives.
  if (showPlaceholders) {
    content = (
      <View testID="iq-log-placeholders">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <PlaceholderRow key={index} opacity={pulse} />
        ))}
      </View>
    );
  } else if (rows.length === 0) {
    // A first load that failed (or waits for the network) says so instead of claiming an empty wallet.
    const failed = isError || isAwaitingNetwork(logs);
    // One layout serves both outcomes, and `failed` switches the icon, the text and the test ID.
    // The retry button appears only after a failure, as an empty wallet has nothing to retry.
    content = (
      <View style={styles.empty} testID={failed ? 'iq-log-error' : 'iq-log-empty'}>
        <Ionicons name={failed ? 'alert-circle-outline' : 'document-text-outline'} size={48} color={semanticColors.textTertiary} />
        <Text style={styles.emptyText}>{failed ? t('common.state.defaultErrorMessage') : t('iqLog.screen.empty')}</Text>
        {failed ? (
          <Pressable onPress={() => void refetch()} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="iq-log-retry">
            <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else {
    // Rows on hand keep the list on screen even when `isError` is set, since that flag is read
    // only in the branch without rows. The pull spinner is held back while a next page is loading,
    // so paging shows the footer spinner alone. The bottom inset is added to the padding, which
    // lets the last row scroll clear of the system's bottom area.
    content = (
      <FlatList
        testID="iq-log-list"
        data={rows}
        keyExtractor={iqLogRowKey}
        renderItem={renderRow}
        onEndReached={loadNextPage}
        onEndReachedThreshold={IQ_LOG_END_REACHED_THRESHOLD}
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + SPACING.XLARGE }]}
        refreshControl={
          <RefreshControl refreshing={isRefetching && !isFetchingNextPage} onRefresh={() => void refetch()} tintColor={semanticColors.brandPrimary} colors={[semanticColors.brandPrimary]} />
        }
        ListFooterComponent={
          isFetchingNextPage && hasNextPage ? (
            <View style={styles.footer} testID="iq-log-next-page">
              <Spinner size="small" />
            </View>
          ) : null
        }
      />
    );
  }

  // The top inset is applied as padding inside the header, so the brand colour also fills the
  // space behind the status bar. The panel comes after the header in the tree and is therefore
  // drawn over its lower edge.
  return (
    <View style={styles.root} testID={IQ_LOG_SCREEN_TEST_ID}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <ScreenHeader title={t('iqLog.screen.title')} />
        <View style={styles.balanceBlock}>
          <Text style={styles.balanceLabel}>{t('iqLog.screen.balanceLabel')}</Text>
          {balanceLoading ? (
            <Spinner size="small" color={semanticColors.textPrimary} testID="iq-log-balance-loading" />
          ) : (
            <View style={styles.balanceRow}>
              <Text style={styles.balanceFigure} testID="iq-log-balance">
                {formatIqLogBalance(iqBalance)}
              </Text>
              <Text style={styles.balanceUnit}>IQ</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.panel}>{content}</View>
    </View>
  );
}

/**
 * Two lines of grey blocks stand for one transaction. Its five blocks take the same animated
 * value, which every placeholder row receives from the screen, so all of them pulse in step.
 */
function PlaceholderRow({ opacity }: { opacity: Animated.Value }) {
  return (
    <View style={styles.placeholderRow}>
      <View style={styles.placeholderLine}>
        <Animated.View style={[styles.block, styles.blockChip, { opacity }]} />
        <Animated.View style={[styles.block, styles.blockDescription, { opacity }]} />
        <Animated.View style={[styles.block, styles.blockAmount, { opacity }]} />
      </View>
      <View style={styles.placeholderLine}>
        <Animated.View style={[styles.block, styles.blockDate, { opacity }]} />
        <Animated.View style={[styles.block, styles.blockBalance, { opacity }]} />
      </View>
    </View>
  );
}

/**
 * `PANEL_OVERLAP` must appear in both `header` and `panel`. The panel moves up by 16, and the
 * header's bottom padding grows by the same 16, so the balance is not covered and the rounded
 * panel corners show the header colour behind them. In the placeholders, `blockDescription` takes
 * the width the fixed blocks leave, and the automatic margin of `blockBalance` pushes it to the
 * right end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  header: { backgroundColor: semanticColors.brandPrimary, paddingBottom: SPACING.XLARGE + PANEL_OVERLAP },
  balanceBlock: { paddingHorizontal: SPACING.XLARGE, gap: SPACING.TINY },
  balanceLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: SPACING.TINY },
  balanceFigure: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.DISPLAY, fontWeight: FONT_WEIGHT.BOLD },
  balanceUnit: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  panel: {
    flex: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: semanticColors.bgPrimary,
    borderTopLeftRadius: RADIUS.LARGE,
    borderTopRightRadius: RADIUS.LARGE,
    paddingTop: SPACING.MEDIUM,
  },
  listContent: { paddingHorizontal: SPACING.LARGE },
  footer: { paddingVertical: SPACING.LARGE, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.MEDIUM },
  emptyText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.CAPTION },
  retry: { paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
  placeholderRow: { marginHorizontal: SPACING.LARGE, marginBottom: SPACING.SMALL, padding: SPACING.MEDIUM, borderRadius: RADIUS.MEDIUM, backgroundColor: semanticColors.bgSurface, gap: SPACING.MEDIUM },
  placeholderLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  block: { height: 14, borderRadius: RADIUS.XSMALL, backgroundColor: semanticColors.bgSecondary },
  blockChip: { width: 48 },
  blockDescription: { flex: 1 },
  blockAmount: { width: 64 },
  blockDate: { width: 80 },
  blockBalance: { marginLeft: 'auto', width: 110 },
});
