/*
 * Checks which raw oracle summaries take over the card's media slot, and that the slot receives
 * the normalised form.
 */
import { hasTopicOracleMediaSlot, resolveTopicOracleMediaSlotSummary } from './topicListCardOracle';

/**
 * The padded, capitalised template and the lower-case status are accepted and normalised, and the
 * null away score does not reject the summary.
 */
const SCOREBOARD = {
  oracleId: 'o1',
  template: ' Scoreboard ',
  status: 'live',
  title: 'Derby',
  homeTeam: { name: 'Reds' },
  awayTeam: { name: 'Blues' },
  score: { home: 2, away: null },
  updatedAt: '2026-12-28T11:00:00Z',
};

test.each([
  ['a valid scoreboard', SCOREBOARD, true],
  ['another template', { ...SCOREBOARD, template: 'bracket' }, false],
  ['a summary without its oracle id', { ...SCOREBOARD, oracleId: ' ' }, false],
  ['a summary without a score object', { ...SCOREBOARD, score: 3 }, false],
  ['none', undefined, false],
  ['a text', 'scoreboard', false],
])('%s: slot %s', (_name, summary, shown) => {
  expect(hasTopicOracleMediaSlot(summary)).toBe(shown);
});

test('the slot draws the normalised summary', () => {
  expect(resolveTopicOracleMediaSlotSummary(SCOREBOARD)).toMatchObject({ template: 'scoreboard', summary: { status: 'LIVE', oracleId: 'o1' } });
});
