/*
 * Checks which tabs a topic gets, in what order and under which label. Each result is flattened to
 * `key:label` text, so one list comparison covers all three, and a tab whose key stays while its
 * label changes shows up clearly.
 */
import { buildTopicDetailTabs, shouldUseTopicPredictionLeaderboardTab, type BuildTopicDetailTabsInput } from './topicDetailTabs';

/**
 * 'My' and 'Mine' differ on purpose in these tables, since the two tabs take the same last place
 * in different states.
 */
const LABELS: Record<string, string> = {
  'topicDetail.tabs.comments': 'Comments',
  'topicDetail.tabs.predictions': 'Predictions',
  'topicDetail.tabs.leaderboard': 'Leaderboard',
  'topicDetail.tabs.myPredictions': 'My',
  'topicDetail.tabs.mine': 'Mine',
};

/**
 * The defaults describe an open topic with no extras. The spread comes last, so a row names only
 * what it changes.
 */
function tabs(input: Partial<BuildTopicDetailTabsInput>) {
  return buildTopicDetailTabs({
    effectiveTopicStatus: 1,
    topicStatus: 1,
    showMineTab: false,
    predictionLeaderboardEnabled: false,
    translate: (key) => LABELS[key],
    ...input,
  }).map((tab) => `${tab.key}:${tab.label}`);
}

describe('buildTopicDetailTabs', () => {
  // The string '5' shows that a status sent as text still counts as cancelled. In the row past its
  // end, the effective status 3 wins over showMineTab, so myPredictions replaces mine.
  test.each([
    ['finalized', { effectiveTopicStatus: 4, topicStatus: 4 }, ['comments:Comments', 'leaderboard:Leaderboard', 'myPredictions:My']],
    ['finalized with the flag on', { effectiveTopicStatus: 4, topicStatus: 4, predictionLeaderboardEnabled: true }, ['comments:Comments', 'leaderboard:Leaderboard', 'myPredictions:My']],
    ['cancelled', { effectiveTopicStatus: 5, topicStatus: 5 }, ['comments:Comments', 'predictions:Predictions', 'myPredictions:My']],
    ['cancelled with the flag on', { effectiveTopicStatus: 5, topicStatus: '5', predictionLeaderboardEnabled: true }, ['comments:Comments', 'predictions:Leaderboard', 'myPredictions:My']],
    ['open past its end, signed in', { effectiveTopicStatus: 3, topicStatus: 1, showMineTab: true }, ['comments:Comments', 'predictions:Predictions', 'myPredictions:My']],
    ['open and signed in', { showMineTab: true }, ['comments:Comments', 'predictions:Predictions', 'mine:Mine']],
    ['open with the flag on', { predictionLeaderboardEnabled: true }, ['comments:Comments', 'predictions:Leaderboard']],
    ['reviewing', { effectiveTopicStatus: 0, topicStatus: 0 }, ['comments:Comments', 'predictions:Predictions']],
  ])('%s', (_name, input, expected) => {
    expect(tabs(input)).toEqual(expected);
  });

  // With the flag on, status 1 gives true and 4 gives false; the flag off gives false even for 1.
  test('the prediction leaderboard needs the flag and a topic that is not finalized', () => {
    expect(shouldUseTopicPredictionLeaderboardTab(true, 1)).toBe(true);
    expect(shouldUseTopicPredictionLeaderboardTab(true, 4)).toBe(false);
    expect(shouldUseTopicPredictionLeaderboardTab(false, 1)).toBe(false);
  });
});
