/*
 * Covers the rules for a topic attached to a post: rounding chances, choosing option rows,
 * building the press payload, and wording the status line and the P&L rate. The colour resolver is
 * the real one, so expected colours are computed with it and not written out. Small factories
 * build options and topics with just the fields a case needs.
 */
import { resolveTopicOptionPresentation } from '@/utils/market/topicOptionPresentation';

import type { PlazaTopicCard, PlazaTopicCardOption } from './plazaApi';
import {
  buildTopicAttachmentOptions,
  clampChancePercent,
  formatSnapshotRateText,
  resolveTopicAttachmentStatusLine,
  toTopicAttachmentOptionPress,
  type TopicAttachmentStatusLine,
} from './topicAttachmentOptions';

const option = (optionId: string, chancePercent?: number, label = `L${optionId}`): PlazaTopicCardOption => ({ optionId, label, chancePercent, buyPreview: null });
/**
 * Sets no status, so a case that expects rows or a settled line has to give one.
 */
const topic = (fields: Partial<PlazaTopicCard>): PlazaTopicCard => ({ topicId: 't', title: 'T', ...fields });

// Rounding comes with the clamp: 63.5 goes up to 64, 104 stops at 100 and -3 at 0. The text '50'
// is not parsed and counts as no chance.
test.each([
  [104, 100],
  [-3, 0],
  [63.5, 64],
  [63.4, 63],
  [undefined, null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  ['50', null],
])('clampChancePercent(%p) is %p', (value, expected) => {
  expect(clampChancePercent(value)).toBe(expected);
});

describe('buildTopicAttachmentOptions', () => {
  // Rows exist only for an open topic; a missing status is not taken as open.
  test.each([
    ['absent', undefined],
    ['frozen (3)', topic({ status: 3, options: [option('a', 50)] })],
    ['settled (4)', topic({ status: 4, options: [option('a', 100)] })],
    ['without a status', topic({ options: [option('a', 50)] })],
  ])('a topic %s gets no rows', (_name, value) => {
    expect(buildTopicAttachmentOptions(value)).toEqual([]);
  });

  test('an open topic with five options gets its first two, clamped and in palette colours', () => {
    const options = [option('a', 104), option('b', -3), option('c', 1), option('d', 1), option('e', 1)];
    const open = topic({ status: 1, paletteKey: 'sunset', options });
    // All five options go to the resolver although two are shown, as the builder does it, so
    // colours are resolved against the full list.
    const colors = resolveTopicOptionPresentation({ paletteKey: 'sunset', options, displayStrategy: 'input' });
    expect(buildTopicAttachmentOptions(open)).toEqual([
      { optionId: 'a', label: 'La', chancePercent: 100, buyPreview: null, color: colors.getColor('a') },
      { optionId: 'b', label: 'Lb', chancePercent: 0, buyPreview: null, color: colors.getColor('b') },
    ]);
  });

  test('the press payload carries the clamped chance, and none when it is null', () => {
    // Option b has no chance: its row holds null, but its payload must have no usable
    // chancePercent. Option a shows that the payload takes the rounded 64, not the raw 63.5.
    const [first, second] = buildTopicAttachmentOptions(topic({ status: 1, options: [option('a', 63.5), option('b')] }));
    expect(toTopicAttachmentOptionPress(first)).toEqual({ optionId: 'a', label: 'La', chancePercent: 64, buyPreview: null });
    expect(toTopicAttachmentOptionPress(second)).toEqual({ optionId: 'b', label: 'Lb', buyPreview: null });
  });
});

// Several rows set competing fields to fix the precedence. Missing access beats status 4, and the
// primary label 'Yes' beats an option 'No' at 100. Without a primary label the rounded chance
// decides: 99.6 becomes 100 and names its option, while 99.4 becomes 99 and leaves the line
// without one.
test.each<[string, Partial<PlazaTopicCard>, TopicAttachmentStatusLine]>([
  ['not accessible, whatever the status', { accessible: false, status: 4, primaryOptionLabel: 'Yes' }, { kind: 'historical' }],
  ['finalized with a primary label', { status: 4, primaryOptionLabel: 'Yes', options: [option('a', 100, 'No')] }, { kind: 'settled', option: 'Yes' }],
  ['finalized: the first option whose clamped chance is 100', { status: 4, options: [option('a', 0.4), option('b', 99.6, 'Second')] }, { kind: 'settled', option: 'Second' }],
  ['finalized with no option at 100 and no primary label', { status: 4, options: [option('a', 99.4)] }, { kind: 'settled' }],
  ['cancelled', { status: 5, primaryOptionLabel: 'Yes', primaryChancePercent: 50 }, { kind: 'cancelled' }],
  ['open with label and chance', { status: 1, primaryOptionLabel: 'Yes', primaryChancePercent: 63.4 }, { kind: 'summary', text: 'Yes · 63%' }],
  ['frozen reads like open', { status: 3, primaryChancePercent: 70 }, { kind: 'summary', text: '70%' }],
  ['open with neither', { status: 1 }, { kind: 'tapToView' }],
])('status line: %s', (_name, fields, expected) => {
  expect(resolveTopicAttachmentStatusLine(topic(fields))).toEqual(expected);
});

// The plus sign follows the P&L while the minus comes from the rate itself, and a P&L of 0 gets a
// plus. An unusable rate gives an empty text whatever the P&L is.
test.each([
  [0.25, 30, ' (+25.0%)'],
  [-0.05, -5, ' (-5.0%)'],
  [0, 0, ' (+0.0%)'],
  [Number.NaN, 30, ''],
  [undefined, 30, ''],
])('rate text of %p at a P&L of %p is %p', (rate, pnl, expected) => {
  expect(formatSnapshotRateText(rate, pnl)).toBe(expected);
});
