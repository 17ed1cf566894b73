/*
 * Stacks a team's avatar, name and score in a column that takes an equal share of its row. The
 * variant affects only the text sizes; the avatar keeps its size in both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import type { OracleScoreboardVariant } from '@/features/topic-detail/lib/oracleScoreboard';
import { isValidTopicOracleScore, type TopicOracleTeam } from '@/services/topicOracleSummary';

import { TeamAvatar } from './TeamAvatar';

export const TEAM_SCORE_TEST_ID = 'topic-oracle-team-score';

const AVATAR_SIZE = 42;

export interface TeamColumnProps {
  team: TopicOracleTeam;
  /**
   * Typed as unknown because it is checked at render: a value that fails `isValidTopicOracleScore`
   * is shown as "--".
   */
  score: unknown;
  /**
   * Only 'detail' selects the large text; any other string gives the compact one.
   */
  variant: OracleScoreboardVariant | string;
}

/** One side of the match: picture, name and score ("--" until the score is known). */
export function TeamColumn({ team, score, variant }: TeamColumnProps) {
  // The compact styles stand later in the style arrays, so their font size overrides the base one
  // while colour and weight remain.
  const compact = variant !== 'detail';
  return (
    <View style={styles.column}>
      <TeamAvatar name={team.name} imageUrl={team.thumbnailUrl ?? team.imageUrl} size={AVATAR_SIZE} />
      <Text style={[styles.name, compact && styles.nameCompact]} numberOfLines={1}>
        {team.name}
      </Text>
      <Text style={[styles.score, compact && styles.scoreCompact]} testID={TEAM_SCORE_TEST_ID}>
        {isValidTopicOracleScore(score) ? String(score) : '--'}
      </Text>
    </View>
  );
}

/**
 * `minWidth: 0` lets the column become narrower than its name, so that a long name is cut to one
 * line instead of pushing the other side away.
 */
const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0, alignItems: 'center', gap: SPACING.TINY },
  name: { maxWidth: '100%', fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  nameCompact: { fontSize: FONT_SIZE.SMALL },
  score: { fontFamily: 'DIN-BlackItalic', fontSize: FONT_SIZE.DISPLAY, color: semanticColors.textPrimary },
  scoreCompact: { fontSize: FONT_SIZE.HEADING },
});
