/*
 * Shows the viewer's standing from its props alone, with no state and no taps. me and rank are
 * separate inputs: me decides the avatar, name, badges and score, while rank decides the text
 * beside the label. A known viewer without a rank therefore still gets a name and score, next to
 * the "not ranked" text.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserAvatar, UserBadgeList } from '@/components/avatar';
import { CoinIcon } from '@/components/iq-amount';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { formatLeaderboardScore, type LeaderboardEntry } from '@/features/leaderboard/lib/leaderboardList';

export interface WeeklyProfitMyRankRowProps {
  /** The viewer's row, or null for a guest or a viewer the board does not know. */
  me: LeaderboardEntry | null;
  /** The viewer's rank, or null when unranked. */
  rank: number | null;
  /**
   * Both labels arrive already translated, so the row needs no language hook.
   */
  yourRankLabel: string;
  notRankedLabel: string;
}

/**
 * Also the size of the grey placeholder, so the text does not shift sideways when the viewer's
 * avatar takes its place.
 */
const AVATAR_SIZE = 40;
const COIN_SIZE = 16;

/** The viewer's own standing above the board: avatar, name, rank and the week's profit. */
export const WeeklyProfitMyRankRow = memo(function WeeklyProfitMyRankRow({ me, rank, yourRankLabel, notRankedLabel }: WeeklyProfitMyRankRowProps) {
  // Rank 12 reads "#12", and only null gives the label, since the test is === and not truthiness.
  // The score is formatted without a label of its own, so -1234.4 shows as "-1,234".
  return (
    <View style={styles.row} testID="weekly-leaderboard-me-row">
      {me ? (
        <UserAvatar
          userId={me.userId}
          avatarUrl={me.avatarUrl}
          avatarFrameUrl={me.avatarFrameUrl}
          username={me.username}
          size={AVATAR_SIZE}
          disabled
          accessible={false}
          accessibilityRole="none"
        />
      ) : (
        <View style={styles.placeholder} testID="weekly-leaderboard-me-placeholder" />
      )}
      <View style={styles.identity}>
        {me ? (
          <>
            <Text style={styles.name} numberOfLines={1}>
              {me.username}
            </Text>
            <UserBadgeList badges={me.badges} maxItems={2} />
          </>
        ) : null}
        <View style={styles.rankLine}>
          <Text style={styles.rankLabel}>{yourRankLabel}</Text>
          <Text style={styles.rankValue} testID="weekly-leaderboard-my-rank">
            {rank === null ? notRankedLabel : `#${rank}`}
          </Text>
        </View>
      </View>
      {me ? (
        <View style={styles.score}>
          <CoinIcon size={COIN_SIZE} />
          <Text style={styles.scoreText} testID="weekly-leaderboard-my-score">
            {formatLeaderboardScore(me.score)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * identity takes the free width through flex: 1, which pushes the score to the right edge and
 * makes a long name end in an ellipsis on its single line instead of running into the score.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.MEDIUM },
  placeholder: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: RADIUS.ROUND, backgroundColor: semanticColors.bgSecondary },
  identity: { flex: 1, marginLeft: SPACING.MEDIUM, marginRight: SPACING.SMALL, gap: SPACING.TINY },
  name: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  rankLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  rankLabel: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textTertiary },
  rankValue: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textSecondary },
  score: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  scoreText: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
});
