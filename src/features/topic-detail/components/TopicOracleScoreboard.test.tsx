/*
 * Checks the match scoreboard in its two variants, compact and detail, by feeding it variations of
 * one valid summary. The cases cover refused summaries, scores and initials, the time and status
 * texts, and where the live link appears and what it opens. Language and the configured web origin
 * are global, so they are set before each test, and the configuration and spies are restored
 * afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { TEAM_AVATAR_INITIAL_TEST_ID, TeamAvatar } from './TeamAvatar';
import { TEAM_SCORE_TEST_ID } from './TeamColumn';
import {
  TOPIC_ORACLE_DETAIL_ACTION_TEST_ID,
  TOPIC_ORACLE_DETAIL_CARD_TEST_ID,
  TOPIC_ORACLE_MEDIA_SLOT_TEST_ID,
  TOPIC_ORACLE_VS_BADGE_TEST_ID,
  TopicOracleScoreboard,
} from './TopicOracleScoreboard';

/**
 * A complete live match that the tests vary by spreading. The id contains a space to exercise URL
 * encoding, only the home side has a picture, and no end time is given. The scheduled and actual
 * starts differ by five minutes, so a displayed time reveals which one was used.
 */
const SUMMARY = {
  oracleId: 'match 7',
  template: 'scoreboard',
  status: 'LIVE',
  title: 'Derby',
  homeTeam: { name: 'Reds', thumbnailUrl: 'https://cdn.example/reds.png' },
  awayTeam: { name: 'Blues' },
  score: { home: 2, away: 1 },
  scheduledStartTime: '2026-12-28T11:00:00Z',
  actualStartTime: '2026-12-28T11:05:00Z',
  updatedAt: '2026-12-28T11:30:00Z',
};

/**
 * The cast drops the null case and gives a loosely typed extra, which the hooks below replace on
 * the shared object.
 */
const config = Constants.expoConfig as { extra?: Record<string, unknown> };
/**
 * Captured while the module loads, before any hook runs, so afterEach can put the original value
 * back.
 */
const savedExtra = config.extra;

beforeAll(async () => {
  await i18nReady;
});

// The language is reset for each test because one of them switches to Chinese. The origin set here
// becomes the start of the presentation page's address.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  config.extra = { firstPartyWebOrigin: 'https://glimra.example' };
});

afterEach(() => {
  config.extra = savedExtra;
  jest.restoreAllMocks();
});

/**
 * Reads the raw children of the score nodes in render order, home first. They are compared as
 * strings, so a score of 2 must be rendered as '2'.
 */
function scores() {
  return screen.getAllByTestId(TEAM_SCORE_TEST_ID).map((node) => node.props.children);
}

describe('TopicOracleScoreboard', () => {
  // The template has to match, both sides and an update time have to exist, and a value that is
  // not an object must be refused without throwing.
  test.each([
    ['another template', { ...SUMMARY, template: 'bracket' }],
    ['no away team', { ...SUMMARY, awayTeam: undefined }],
    ['no update time', { ...SUMMARY, updatedAt: undefined }],
    ['not an object', 'scoreboard'],
  ])('draws nothing for %s, in both variants', (_name, summary) => {
    for (const variant of ['detail', 'compact']) {
      const { unmount } = renderWithProviders(<TopicOracleScoreboard oracleSummary={summary} variant={variant} />);
      expect(screen.queryByText('Derby')).toBeNull();
      expect(screen.queryByTestId(TOPIC_ORACLE_MEDIA_SLOT_TEST_ID)).toBeNull();
      expect(screen.queryByTestId(TOPIC_ORACLE_DETAIL_CARD_TEST_ID)).toBeNull();
      // Without this, the first variant would still be mounted while the second is being checked.
      unmount();
    }
  });

  test('both sides, their scores and the versus badge', () => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={SUMMARY} variant="compact" />);
    expect(screen.getByTestId(TOPIC_ORACLE_MEDIA_SLOT_TEST_ID)).toBeTruthy();
    expect(screen.getByText('Reds')).toBeTruthy();
    expect(screen.getByText('Blues')).toBeTruthy();
    expect(scores()).toEqual(['2', '1']);
    expect(screen.getByTestId(TOPIC_ORACLE_VS_BADGE_TEST_ID)).toBeTruthy();
  });

  // Missing, negative and non-numeric scores all become "--", while the away score of 0 is a real
  // result and must stay '0'.
  test.each([null, -1, 'abc', undefined])('a score of %p shows "--"', (home) => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={{ ...SUMMARY, score: { home, away: 0 } }} variant="detail" />);
    expect(scores()).toEqual(['--', '0']);
  });

  test('a side without pictures shows its initial in upper case', () => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={{ ...SUMMARY, awayTeam: { name: 'blues' } }} variant="detail" />);
    // toContain leaves room for an initial on the home side as well; the check is only that
    // 'blues' yields 'B'.
    expect(screen.getAllByTestId(TEAM_AVATAR_INITIAL_TEST_ID).map((node) => node.props.children)).toContain('B');
  });

  test('a side named with spaces only shows "?"', () => {
    // The summary reader refuses a blank name, so the avatar is given one directly.
    renderWithProviders(<TeamAvatar name="   " size={42} />);
    expect(screen.getByTestId(TEAM_AVATAR_INITIAL_TEST_ID)).toHaveTextContent('?');
  });

  // The start at 11:05 UTC is expected as 19:05, eight hours ahead. The scheduled start would have
  // read 19:00, so the actual start takes precedence.
  test('a live match without a competition in the detail card: the "Live · time" badge and the bottom button', () => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={SUMMARY} variant="detail" />);
    expect(screen.getByText('Live · 12-28 19:05')).toBeTruthy();
    expect(screen.getAllByTestId(TOPIC_ORACLE_DETAIL_ACTION_TEST_ID)).toHaveLength(1);
    expect(within(screen.getByTestId(TOPIC_ORACLE_DETAIL_ACTION_TEST_ID)).getByText('Watch live')).toBeTruthy();
  });

  test('with a competition: the name, the small link and the time, and no status label', () => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={{ ...SUMMARY, competitionName: ' Premier Cup ' }} variant="detail" />);
    expect(screen.getByText('Premier Cup')).toBeTruthy();
    expect(screen.getByText('12-28 19:05')).toBeTruthy();
    // The pattern is anchored and case-sensitive, so it catches a status label such as "Live · …"
    // but not the words "Watch live".
    expect(screen.queryByText(/^Live/)).toBeNull();
    // Exactly one action: the small link stands in for the bottom button and does not join it.
    expect(screen.getAllByTestId(TOPIC_ORACLE_DETAIL_ACTION_TEST_ID)).toHaveLength(1);
  });

  // The link needs both conditions, the detail variant and a live match; each row breaks one of
  // them.
  test.each([
    ['compact', 'LIVE'],
    ['detail', 'FINAL'],
  ])('the %s card of a %s match offers no live link', (variant, status) => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={{ ...SUMMARY, status }} variant={variant} />);
    expect(screen.queryByTestId(TOPIC_ORACLE_DETAIL_ACTION_TEST_ID)).toBeNull();
  });

  test('a final match without any end time shows the label alone; in Chinese the time reads the same', async () => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={{ ...SUMMARY, status: 'FINAL' }} variant="detail" />);
    // A string query must match the whole text, so "Final" followed by a time would fail. The
    // update time in the summary must therefore not stand in for an end time.
    expect(screen.getByText('Final')).toBeTruthy();
    // The English tree is removed before the language changes, so the next query sees only the
    // Chinese one.
    screen.unmount();

    await i18n.changeLanguage('zh-Hans');
    renderWithProviders(<TopicOracleScoreboard oracleSummary={SUMMARY} variant="detail" />);
    expect(screen.getByText('进行中 · 12-28 19:05')).toBeTruthy();
  });

  test('the live link opens the presentation page in the in-app browser, else with the system', async () => {
    // The in-app browser is made to reject once, which forces the fallback to the system handler
    // that is mocked below.
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValueOnce(new Error('no browser'));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(<TopicOracleScoreboard oracleSummary={SUMMARY} variant="detail" />);
    fireEvent.press(screen.getByTestId(TOPIC_ORACLE_DETAIL_ACTION_TEST_ID));
    // The space in 'match 7' has to arrive encoded as %20, keeping the id a single path segment.
    const url = 'https://glimra.example/oracle/match%207/presentation';
    // The press handler works asynchronously. Waiting for setImmediate lets the rejection and the
    // mocked promises after it settle before the calls are checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(browser).toHaveBeenCalledWith(url, expect.objectContaining({ showTitle: true, enableBarCollapsing: true }));
    expect(system).toHaveBeenCalledWith(url);
  });

  // The two variants carry different ids, so a lookup for the compact slot must find nothing in
  // the detail card.
  test('the detail card carries its own id', () => {
    renderWithProviders(<TopicOracleScoreboard oracleSummary={SUMMARY} variant="detail" />);
    expect(screen.getByTestId(TOPIC_ORACLE_DETAIL_CARD_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId(TOPIC_ORACLE_MEDIA_SLOT_TEST_ID)).toBeNull();
  });
});
