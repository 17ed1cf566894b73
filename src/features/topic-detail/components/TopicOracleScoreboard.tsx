export interface TopicOracleScoreboardProps {
  oracleSummary: unknown;
  variant: 'detail';
}

/** Stand-in until the live sports scoreboard lands: it draws nothing. */
export function TopicOracleScoreboard(_props: TopicOracleScoreboardProps) {
  return null;
}
