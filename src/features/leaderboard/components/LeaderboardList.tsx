/*
 * Draws a ranked list in one of four states: loading, error, empty or rows.
 * resolveLeaderboardListContent turns the two flags, the entries and the viewer's row into one
 * tagged result, and the component maps that result to views, so which state wins over another is
 * settled there and not here. Rows go on to LeaderboardListItem together with the press handler
 * and the shared pulse value; no state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp, LinearTransition, type SharedValue } from 'react-native-reanimated';

import { LoadingState } from '@/components/loading';
import { FONT_SIZE, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { resolveLeaderboardListContent, type LeaderboardEntry } from '@/features/leaderboard/lib/leaderboardList';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { LeaderboardListItem, type LeaderboardUserPressHandler } from './LeaderboardListItem';

export interface LeaderboardListProps {
  isLoading?: boolean;
  isError?: boolean;
  /** In rank order; the list does not sort. */
  entries: readonly LeaderboardEntry[] | null | undefined;
  /** The viewer's own row: shown first and highlighted, and taken out of `entries`. */
  me?: LeaderboardEntry | null;
  emptyText: string;
  errorText: string;
  onUserPress?: LeaderboardUserPressHandler;
  /**
   * Handed unchanged to the rows, so one animation run by the caller tints them in step.
   */
  refreshPulse?: SharedValue<number>;
  /** Offered under the error text when given. */
  onRetry?: () => void;
}

const STATE_GLYPH_SIZE = 48;
// FadeInUp starts above its place, so a new row fades in while sliding down.
const ROW_ENTER = FadeInUp.duration(180);
const ROW_MOVE = LinearTransition.duration(220);

/** Every ranked list of users: the viewer first, then the rows as given, with its own states. */
export const LeaderboardList = memo(function LeaderboardList({
  isLoading = false,
  isError = false,
  entries,
  me = null,
  emptyText,
  errorText,
  onUserPress,
  refreshPulse,
  onRetry,
}: LeaderboardListProps) {
  const { t } = useAppLanguage();
  // entries may still be null or undefined at this point. Once the two early returns below are
  // past, only the result with rows is left, which is why content.rows can be read without a
  // check.
  const content = resolveLeaderboardListContent({ isLoading, isError, entries, me });

  if (content.kind === 'loading') {
    return <LoadingState fullscreen={false} testID="leaderboard-loading" />;
  }
  if (content.kind === 'error' || content.kind === 'empty') {
    // Error and empty share one layout and differ in glyph, text and test id. The retry button
    // needs both an error and onRetry, so an error without a handler shows its text alone.
    const isErrorState = content.kind === 'error';
    return (
      <View style={styles.state} testID={isErrorState ? 'leaderboard-error' : 'leaderboard-empty'}>
        <Ionicons name={isErrorState ? 'alert-circle-outline' : 'podium-outline'} size={STATE_GLYPH_SIZE} color={semanticColors.textTertiary} />
        <Text style={styles.stateText}>{isErrorState ? errorText : emptyText}</Text>
        {isErrorState && onRetry ? (
          <Pressable onPress={onRetry} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="leaderboard-retry">
            <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // A plain View and not a virtualised list: the rows are all mounted at once and scrolling is
  // left to the parent. The key comes with the row and not from its index, so a row that changes
  // place keeps its view and slides there by ROW_MOVE, while a new key mounts and plays ROW_ENTER.
  return (
    <View testID="leaderboard-list">
      {content.rows.map((row) => (
        <Animated.View key={row.key} entering={ROW_ENTER} layout={ROW_MOVE}>
          <LeaderboardListItem
            item={row.entry}
            onUserPress={onUserPress}
            highlighted={row.highlighted}
            showDivider={row.showDivider}
            refreshPulse={refreshPulse}
          />
        </Animated.View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: SPACING.XXXXLARGE, paddingHorizontal: SPACING.HORIZONTAL },
  stateText: { marginTop: SPACING.SMALL, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textTertiary, textAlign: 'center' },
  retry: { marginTop: SPACING.LARGE, paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
});
