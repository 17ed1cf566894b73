/*
 * Checks which content a topic's detail tab shows, when the tab bar appears, how a stored status
 * is read and when the settled leaderboard counts as loading. The content table varies the raw and
 * effective status separately, because some tabs depend on one and some on the other.
 */
import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';

import {
  readRawTopicStatus,
  resolveTopicDetailTabContent,
  shouldShowSettledLeaderboardLoading,
  shouldShowTopicDetailTabBar,
} from './tabSectionContent';

/**
 * The two numbers are the raw status, then the effective one. Flags left out of a row count as
 * false, and a null result means that nothing is drawn.
 */
type Row = [string, TopicDetailTabKey, number | null, number | null, { showMineTab?: boolean; flag?: boolean }, string | null];

describe('resolveTopicDetailTabContent', () => {
  // The pair 1, 3 is an open topic past its end: the raw status is still open, yet the effective 3
  // brings up my predictions, which 1, 1 does not. Status 5 passes through the raw reading alone.
  // A rejected topic loses the trade feed but keeps its comments.
  test.each<Row>([
    ['reviewing draws nothing under comments', 'comments', 0, 0, {}, null],
    ['reviewing draws nothing under mine', 'mine', 0, 0, { showMineTab: true }, null],
    ['rejected still draws comments', 'comments', 2, 2, {}, 'comments'],
    ['rejected draws no trade feed', 'predictions', 2, 2, {}, null],
    ['rejected shows the hidden notice under mine', 'mine', 2, 2, { showMineTab: false }, 'mineHidden'],
    ['open: the trade feed', 'predictions', 1, 1, {}, 'predictionHistory'],
    ['open with the flag: the prediction leaderboard', 'predictions', 1, 1, { flag: true }, 'predictionLeaderboard'],
    ['open: positions', 'mine', 1, 1, { showMineTab: true }, 'mine'],
    ['mine without showMineTab: the notice, never the positions', 'mine', 1, 1, { showMineTab: false }, 'mineHidden'],
    ['open past its end: my predictions', 'myPredictions', 1, 3, {}, 'myPredictions'],
    ['open: no my predictions', 'myPredictions', 1, 1, {}, null],
    ['cancelled: my predictions by raw status', 'myPredictions', 5, 5, {}, 'myPredictions'],
    ['finalized: the settled leaderboard', 'leaderboard', 4, 4, {}, 'leaderboard'],
    ['finalized: my predictions', 'myPredictions', 4, 4, {}, 'myPredictions'],
    ['the settled leaderboard needs effective status 4', 'leaderboard', 1, 1, {}, null],
    ['frozen: the trade feed', 'predictions', 3, 3, {}, 'predictionHistory'],
  ])('%s', (_label, activeTab, rawStatus, effectiveStatus, { showMineTab = false, flag = false }, expected) => {
    expect(resolveTopicDetailTabContent({ activeTab, rawStatus, effectiveStatus, showMineTab, predictionLeaderboardEnabled: flag })).toBe(expected);
  });

  test('the bar is hidden for reviewing and rejected topics only', () => {
    // An unknown status, null, keeps the bar visible.
    expect([0, 1, 2, 3, 4, 5, null].map(shouldShowTopicDetailTabBar)).toEqual([false, true, false, true, true, true, true]);
  });

  test('raw status reads numbers and numeric text', () => {
    // Empty text must not become 0, since 0 is the reviewing status and would hide the bar.
    expect([readRawTopicStatus(4), readRawTopicStatus('5'), readRawTopicStatus(''), readRawTopicStatus(undefined)]).toEqual([4, 5, null, null]);
  });
});

describe('shouldShowSettledLeaderboardLoading', () => {
  // On its own this is a finished, empty load, so each row sets just the fields that matter to it.
  const base = { isLoading: false, isError: false, isSettlementSyncing: false, hasEntries: false, hasMe: false };
  test.each([
    ['the first load', { isLoading: true }, true],
    ['syncing after settlement with nothing yet', { isSettlementSyncing: true }, true],
    ['an error ends the syncing wait', { isSettlementSyncing: true, isError: true }, false],
    ['syncing but entries arrived', { isSettlementSyncing: true, hasEntries: true }, false],
    ['syncing but my entry arrived', { isSettlementSyncing: true, hasMe: true }, false],
    ['loaded and empty', {}, false],
  ])('%s', (_label, fields, expected) => {
    expect(shouldShowSettledLeaderboardLoading({ ...base, ...fields })).toBe(expected);
  });
});
