/*
 * Draws one row of a ranked list and reports taps on it with the user's id and name. Helpers from
 * leaderboardList decide the medal, the score text and whether the row can be tapped; the
 * component lays out their answers. The background colour takes a path of its own: an animated
 * style reads the caller's shared value, so a pulse repaints the row without a React render.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { UserAvatar, UserBadgeList } from '@/components/avatar';
import { CoinIcon } from '@/components/iq-amount';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import {
  formatLeaderboardScore,
  getLeaderboardMedal,
  isLeaderboardEntryPressable,
  type LeaderboardEntry,
  type LeaderboardMedal,
} from '@/features/leaderboard/lib/leaderboardList';

/**
 * Receives the id as the entry carries it, number or string. A row whose id is null, undefined or
 * '' does not call it.
 */
export type LeaderboardUserPressHandler = (userId: string | number, username: string) => void;

export interface LeaderboardListItemProps {
  item: LeaderboardEntry;
  onUserPress?: LeaderboardUserPressHandler;
  highlighted?: boolean;
  /**
   * True by default, so a row used on its own gets its bottom line; LeaderboardList passes a value
   * for each row.
   */
  showDivider?: boolean;
  /** 0 to 1, owned by the caller; at 1 every row wears the highlight colour. */
  refreshPulse?: SharedValue<number>;
}

/**
 * Keyed by what getLeaderboardMedal returns; the Record type makes a medal without an image a
 * compile error. The paths are written out because Metro resolves require only from literal
 * strings.
 */
const MEDAL_IMAGES: Record<LeaderboardMedal, ImageSourcePropType> = {
  one: require('../../../../assets/images/one.png'),
  two: require('../../../../assets/images/two.png'),
  three: require('../../../../assets/images/three.png'),
};

/**
 * Fixed, and wider than a medal (36 against 26), so avatars line up whether a row shows a medal or
 * a number.
 */
const RANK_CELL_WIDTH = 36;
const MEDAL_SIZE = 26;
const AVATAR_SIZE = 40;
const COIN_SIZE = 16;
const PRESSED_OPACITY = 0.72;
/**
 * Both the resting colour of a highlighted row and the peak of the pulse. A highlighted row
 * therefore looks the same throughout a pulse: its two end colours are equal.
 */
const HIGHLIGHT_BACKGROUND = alphaTokens.white.A08;
// Transparent white rather than "transparent" (black at alpha 0), so the pulse fades through
// white instead of a grey midpoint.
const CLEAR_BACKGROUND = 'rgba(255,255,255,0)';

/** One ranked user: medal or number, avatar, name with badges, and the score. */
export const LeaderboardListItem = memo(function LeaderboardListItem({
  item,
  onUserPress,
  highlighted = false,
  showDivider = true,
  refreshPulse,
}: LeaderboardListItemProps) {
  const base = highlighted ? HIGHLIGHT_BACKGROUND : CLEAR_BACKGROUND;
  // At pulse 0 the row shows base, at 1 the highlight, with blends between. base must stay in the
  // dependencies, or a row that gains or loses its highlight would go on painting the old colour.
  const backgroundStyle = useAnimatedStyle(() => {
    if (!refreshPulse) return { backgroundColor: base };
    return { backgroundColor: interpolateColor(refreshPulse.value, [0, 1], [base, HIGHLIGHT_BACKGROUND]) };
  }, [base, refreshPulse]);

  const pressable = isLeaderboardEntryPressable(item, onUserPress);
  const { userId, username } = item;
  // The id is compared with null, undefined and '' one by one instead of by truthiness, so a
  // numeric id of 0 still gets through. The checks also narrow the type to what the handler
  // accepts.
  const handlePress = useCallback(() => {
    if (onUserPress && userId !== null && userId !== undefined && userId !== '') onUserPress(userId, username);
  }, [onUserPress, userId, username]);

  const medal = getLeaderboardMedal(item.rank);
  // entryKey wins when present, otherwise the id as text: userId 2 without an entryKey gives
  // "leaderboard-row-2". With neither, the suffix is empty.
  const testKey = item.entryKey ?? (userId === null || userId === undefined ? '' : String(userId));

  // For a row that cannot be tapped, the handler, the button role and the pressed look drop out
  // together, so screen readers do not announce a button that does nothing. The coin is hidden
  // only by an explicit showCoinIcon of false; undefined still shows it.
  return (
    <Animated.View style={[showDivider && styles.divider, backgroundStyle]} testID={`leaderboard-row-${testKey}`}>
      <Pressable
        onPress={pressable ? handlePress : undefined}
        disabled={!pressable}
        accessibilityRole={pressable ? 'button' : undefined}
        style={({ pressed }) => [styles.row, pressable && pressed && styles.pressed]}
      >
        <View style={styles.rankCell}>
          {medal ? (
            <Image source={MEDAL_IMAGES[medal]} style={styles.medal} accessibilityLabel={String(item.rank)} testID={`leaderboard-medal-${medal}`} />
          ) : (
            <Text style={styles.rankNumber}>{item.rank}</Text>
          )}
        </View>
        <UserAvatar
          userId={userId}
          avatarUrl={item.avatarUrl}
          avatarFrameUrl={item.avatarFrameUrl}
          username={username}
          size={AVATAR_SIZE}
          disabled
          // Taps belong to the row; a second button inside it would only confuse screen readers.
          accessible={false}
          accessibilityRole="none"
        />
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {username}
          </Text>
          <UserBadgeList badges={item.badges} maxItems={2} />
        </View>
        <View style={styles.score}>
          {item.showCoinIcon === false ? null : <CoinIcon size={COIN_SIZE} />}
          <Text style={styles.scoreText}>{formatLeaderboardScore(item.score, item.scoreLabel)}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: semanticColors.borderSubtle },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.MEDIUM, paddingHorizontal: SPACING.LARGE },
  pressed: { opacity: PRESSED_OPACITY },
  rankCell: { width: RANK_CELL_WIDTH, alignItems: 'center', justifyContent: 'center', marginRight: SPACING.SMALL },
  medal: { width: MEDAL_SIZE, height: MEDAL_SIZE },
  rankNumber: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textSecondary },
  identity: { flex: 1, marginLeft: SPACING.MEDIUM, marginRight: SPACING.SMALL, gap: SPACING.TINY },
  name: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
  score: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  scoreText: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.textPrimary },
});
