/** The prediction leaderboard of a topic ranks by staked amount until the user picks another metric. */
export const DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC = 'prediction_amount';

/** The option filter that covers every option of the topic. */
export const TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID = 'all';
