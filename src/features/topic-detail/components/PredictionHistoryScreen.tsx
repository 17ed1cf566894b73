/*
 * Lists the user's predictions on a topic, with a badge, option, time and signed amount per row.
 * The route parameters and the focus state go into one hook, which returns the records, a load
 * state, the title and the paging and retry functions. The screen holds no state of its own. Each
 * record is turned into text by the rule functions in HistoryRow, while HistoryEmpty chooses what
 * stands in for rows when there are none.
 */
import { useLocalSearchParams } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers';
import { IqAmount } from '@/components/iq-amount';
import { ListEmpty } from '@/components/list-states';
import { Spinner } from '@/components/loading';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { usePredictionHistoryScreen } from '@/features/topic-detail/hooks/usePredictionHistoryScreen';
import {
  PREDICTION_HISTORY_TIME_PATTERN,
  resolvePredictionHistoryAmount,
  resolvePredictionHistoryOptionId,
  resolvePredictionHistoryOptionLabel,
  resolvePredictionHistoryTime,
  type PredictionHistoryRouteParams,
} from '@/features/topic-detail/lib/predictionHistoryScreenRules';
import { isSellTrade } from '@/features/topic-detail/lib/tradeHistoryRows';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import type { BetRecord } from '@/services/records/betRecords';
import { formatUTCToDateTime } from '@/utils/dateUtils';

export const PREDICTION_HISTORY_SCREEN_TEST_ID = 'prediction-history-screen';
export const PREDICTION_HISTORY_SCREEN_ROW_TEST_ID = 'prediction-history-row';
export const PREDICTION_HISTORY_SCREEN_LIST_TEST_ID = 'prediction-history-list';
/**
 * Marks the footer shown while a further page loads. The spinner of the first load does not carry
 * this id.
 */
export const PREDICTION_HISTORY_SCREEN_LOADING_TEST_ID = 'prediction-history-loading';
export const PREDICTION_HISTORY_SCREEN_AMOUNT_TEST_ID = 'prediction-history-amount';

// Half a visible length from the end, the next page is asked for.
const END_REACHED_THRESHOLD = 0.5;

/** The signed-in user's own buys and sales on one topic, newest first. */
export function PredictionHistoryScreen() {
  const { t } = useAppLanguage();
  // A route parameter can arrive as an array when it is repeated, so the raw values go to the hook
  // without being treated as plain strings here.
  const params = useLocalSearchParams<Record<keyof PredictionHistoryRouteParams, string | string[]>>();
  const focused = useScreenFocus();
  // Focus is passed in because the hook also reports a view of the screen each time focus is
  // gained, which a redraw must not repeat.
  const history = usePredictionHistoryScreen(params, focused);
  // Only a null or undefined title falls back to the translated default.
  const title = history.topicTitle ?? t('topicDetail.predictionHistoryScreen.defaultTitle');

  // Keys come from the record id, such as "bet-42", so rows keep their identity as pages are
  // added. A record without an id uses its position, such as "row-3", and the prefixes keep the
  // two kinds from clashing. The list can report its end several times while one page loads; the
  // handler is passed on directly, so ignoring the repeats is the hook's job.
  return (
    <Screen scroll={false} testID={PREDICTION_HISTORY_SCREEN_TEST_ID}>
      <ScreenHeader title={title} />
      <Text style={styles.subtitle}>{t('topicDetail.predictionHistoryScreen.subtitle')}</Text>
      <FlatList
        testID={PREDICTION_HISTORY_SCREEN_LIST_TEST_ID}
        data={history.predictions}
        keyExtractor={(record, index) => (record.id ? `bet-${record.id}` : `row-${index}`)}
        renderItem={({ item }) => <HistoryRow record={item} />}
        onEndReached={history.loadNextPage}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={<HistoryEmpty state={history.state} onRetry={() => void history.retry()} />}
        ListFooterComponent={
          history.isFetchingNextPage ? (
            <View style={styles.footer} testID={PREDICTION_HISTORY_SCREEN_LOADING_TEST_ID}>
              <Spinner size="small" />
              <Text style={styles.footerText}>{t('topicDetail.predictionHistoryScreen.loading')}</Text>
            </View>
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * FlatList draws this only while its data is empty. Once there are rows, neither the error text
 * nor the retry button appears, and later pages show their progress in the footer instead.
 */
function HistoryEmpty({ state, onRetry }: { state: ReturnType<typeof usePredictionHistoryScreen>['state']; onRetry: () => void }) {
  const { t } = useAppLanguage();
  if (state === 'loading') {
    return (
      <View style={styles.footer}>
        <Spinner />
      </View>
    );
  }
  // Kept apart from the empty state so that a failed or offline first load is not presented as
  // having no records. Retry is offered only here.
  if (state === 'error') {
    return (
      <View>
        <ListEmpty icon="alert-circle-outline" text={t('common.state.defaultErrorMessage')} />
        <Pressable onPress={onRetry} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="prediction-history-retry">
          <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached for each remaining state, including when nothing was requested because the id is
  // unusable or the user is signed out.
  return <ListEmpty icon="receipt-outline" text={t('topicDetail.predictionHistoryScreen.empty')} />;
}

function HistoryRow({ record }: { record: BetRecord }) {
  const { t } = useAppLanguage();
  // Decides the badge's colour and word only; the sign comes from the amount function. A record
  // without a side is shown as a buy.
  const sale = isSellTrade(record.side);
  // A record without a usable label falls back to its option id, so id 3 reads "Option 3" in
  // English.
  const label =
    resolvePredictionHistoryOptionLabel(record) ??
    t('topicDetail.predictionHistoryScreen.optionFallback', { id: resolvePredictionHistoryOptionId(record) });
  // The middle column takes the width left by the badge and the amount. A long label is cut to one
  // line there instead of pushing the amount out of the row.
  return (
    <View style={styles.row} testID={PREDICTION_HISTORY_SCREEN_ROW_TEST_ID}>
      <View style={[styles.badge, sale ? styles.badgeSell : styles.badgeBuy]}>
        <Text style={styles.badgeText}>{t(sale ? 'topicDetail.predictionHistoryScreen.sell' : 'topicDetail.predictionHistoryScreen.buy')}</Text>
      </View>
      <View style={styles.rowMiddle}>
        <Text style={styles.optionLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.time}>{formatUTCToDateTime(resolvePredictionHistoryTime(record), PREDICTION_HISTORY_TIME_PATTERN)}</Text>
      </View>
      <IqAmount
        variant="text"
        showSign
        value={resolvePredictionHistoryAmount(record)}
        textStyle={styles.amount}
        testID={PREDICTION_HISTORY_SCREEN_AMOUNT_TEST_ID}
      />
    </View>
  );
}

/**
 * flexGrow on the list content lets it fill the list's height even with few or no rows. The footer
 * style also serves the first-load spinner, which is why it centres its children.
 */
const styles = StyleSheet.create({
  subtitle: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    paddingHorizontal: SPACING.LARGE,
    paddingBottom: SPACING.SMALL,
  },
  listContent: { paddingHorizontal: SPACING.LARGE, paddingBottom: SPACING.XXLARGE, flexGrow: 1 },
  retry: { alignSelf: 'center', paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    paddingVertical: SPACING.MEDIUM,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.borderSubtle,
  },
  badge: { paddingHorizontal: SPACING.SMALL, paddingVertical: 2, borderRadius: RADIUS.XSMALL },
  // The sale badge is the lighter of the two.
  badgeBuy: { backgroundColor: semanticColors.brandPrimary },
  badgeSell: { backgroundColor: alphaTokens.white.A24 },
  badgeText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  rowMiddle: { flex: 1, gap: SPACING.TINY },
  optionLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.MEDIUM },
  time: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  amount: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.SMALL, paddingVertical: SPACING.XLARGE },
  footerText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
});
