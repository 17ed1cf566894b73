/*
 * Checks the text and icon rules of a topic's timeline: where a long description is cut, which
 * icon and colour an event gets, how its date line and row key are put together, and when the
 * timeline shows at all.
 */
import { semanticColors } from '@/constants/tokens';
import { i18nReady } from '@/i18n';
import { formatUTCToDateTime } from '@/utils/dateUtils';

import { buildTimelineEventDateLine, buildTimelineEventKey, cutTopicDescription, getEventIcon, shouldShowTopicTimeline } from './explanationTimeline';

beforeAll(async () => {
  await i18nReady;
});

describe('description cut', () => {
  // The emoji row is 41 units long and unit 40 is the first half of the emoji, so the cut moves
  // back to 39.
  test.each([
    ['40 code units show whole', 'a'.repeat(40), null],
    ['41 code units are cut at 40', 'b'.repeat(41), 'b'.repeat(40)],
    ['an emoji counts two units and is never cut in half', `${'c'.repeat(39)}😀`, 'c'.repeat(39)],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s', (_label, description, head) => {
    expect(cutTopicDescription(description).head).toBe(head);
  });
});

describe('timeline event icon', () => {
  // An inactive event gets the same hollow circle whatever its type. The "toString" row guards
  // against finding a method that every object inherits instead of an icon.
  test.each([
    ['TOPIC_APPROVED', false, 'ellipse-outline', semanticColors.textTertiary],
    ['TOPIC_APPROVED', true, 'checkmark-circle', semanticColors.brandPrimary],
    ['PROPOSAL_RESULT', true, 'flag', semanticColors.brandPrimary],
    ['PROPOSAL_PENDING', true, 'hourglass-outline', semanticColors.textSecondary],
    ['PROPOSAL_VOIDED', true, 'ban', semanticColors.textTertiary],
    ['DISPUTE', true, 'alert-circle', semanticColors.brandPrimary],
    ['TOPIC_CLOSED', true, 'snow', semanticColors.brandPrimary],
    ['TOPIC_SETTLED', true, 'trophy', semanticColors.brandPrimary],
    ['TOPIC_CANCELLED', true, 'close-circle', semanticColors.brandPrimary],
    ['SOMETHING_NEW', true, 'help-circle-outline', semanticColors.brandPrimary],
    ['toString', true, 'help-circle-outline', semanticColors.brandPrimary],
  ])('%s active %p', (type, active, name, color) => {
    expect(getEventIcon({ type, active })).toEqual({ name, color });
  });
});

describe('timeline date line', () => {
  // A function, so the text is read while a test runs, after beforeAll has waited for i18n. A
  // constant would be read earlier, while the tests are still being collected.
  const unknown = () => formatUTCToDateTime(undefined);

  // A ready-made displayTimestamp wins even when the raw timestamp is bad. The expected times are
  // eight hours ahead of the UTC input: 04:05 becomes 12:05.
  test.each([
    ['description and displayTimestamp', { description: 'Opened', displayTimestamp: 'May 1', timestamp: 'bad' }, 'Opened · May 1'],
    ['description and a bad time', { description: 'Opened', timestamp: 'bad' }, 'Opened'],
    ['description and a valid time', { description: 'Opened', timestamp: '2026-05-01T04:05:00Z' }, 'Opened · 2026-05-01 12:05'],
    ['only a valid time', { timestamp: '2026-05-01T04:05:00Z' }, '2026-05-01 12:05'],
    ['an empty displayTimestamp uses the time', { displayTimestamp: '', timestamp: '2026-05-01T04:05:00Z' }, '2026-05-01 12:05'],
  ])('%s', (_label, event, expected) => {
    expect(buildTimelineEventDateLine(event, unknown())).toBe(expected);
  });

  test('neither a description nor a valid time reads the unknown time text', () => {
    expect(buildTimelineEventDateLine({ timestamp: null }, unknown())).toBe(unknown());
    // Without this check, the line above would also pass if both sides were empty.
    expect(unknown()).not.toBe('');
  });

  test('row keys join type, timestamp and index', () => {
    expect(buildTimelineEventKey({ type: 'DISPUTE', timestamp: 't1' }, 3)).toBe('DISPUTE-t1-3');
  });

  // Only status 0 or an explicit false hides the timeline; a status that has not loaded yet still
  // shows it.
  test.each([
    [0, undefined, false],
    [2, undefined, true],
    [undefined, undefined, true],
    [1, false, false],
  ])('status %p, showTimeline %p: timeline %p', (status, showTimeline, expected) => {
    expect(shouldShowTopicTimeline(status, showTimeline)).toBe(expected);
  });
});
