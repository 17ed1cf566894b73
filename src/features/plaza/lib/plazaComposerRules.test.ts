/*
 * Checks the composer's rules with plain values: no component is rendered and nothing is mocked.
 * Many cases are table rows of input and expected result, while the attachment case is one long
 * sequence in which every step starts from the state the step before returned. The small HOLDING,
 * TOPIC and SETTLED fixtures feed both the attachment and the publishing groups, which build their
 * states through toggleComposerRow rather than by hand. Several checks compare object identity
 * with toBe, because returning the same object is part of the rule there.
 */
import type { InfiniteData } from '@tanstack/react-query';

import type { SettledPosition } from '@/services/records';

import type { PlazaFeedPage, PlazaPost } from './plazaApi';
import {
  buildPlazaPostCreateRequest,
  canPublishPlazaPost,
  cutComposerText,
  getComposerMeasureText,
  getComposerRemainingCount,
  getHoldingPnlRate,
  INITIAL_COMPOSER_ATTACHMENT,
  isComposerAttachmentComplete,
  isComposerRowSelected,
  isSelectableTopicStatus,
  normalizeComposerTopicItem,
  orderComposerTopics,
  prependPostToFeed,
  removeComposerAttachment,
  resolveComposerInputHeight,
  selectComposerTab,
  toComposerHoldingRows,
  toComposerSettledRow,
  toggleComposerRow,
  toHistoryPreviewCard,
  toHoldingPreviewCard,
  toTopicPreviewCard,
  type ComposerAttachmentState,
  type ComposerDraft,
  type ComposerHoldingRow,
  type ComposerSettledRow,
  type ComposerTopicItem,
} from './plazaComposerRules';

/**
 * One visible character that takes two UTF-16 code units, so it adds 2 to a string's length and
 * can straddle the limit.
 */
const EMOJI = '\u{1F600}';

// Lengths here are UTF-16 code units. With 499 letters and the emoji the input has 501 units;
// keeping 500 would keep half the emoji, so the cut falls back to 499 and 1 remains.
describe('text cut and counter', () => {
  test.each([
    ['500 letters are kept', 'a'.repeat(500), 500, 0],
    ['600 pasted letters keep the first 500', 'b'.repeat(600), 500, 0],
    ['an emoji straddling the limit is dropped whole', `${'c'.repeat(499)}${EMOJI}`, 499, 1],
    ['an emoji ending exactly at the limit stays', `${'d'.repeat(498)}${EMOJI}x`, 500, 0],
    ['short text is untouched', 'hello', 5, 495],
  ])('%s', (_label, input, length, remaining) => {
    const cut = cutComposerText(input);
    expect(cut.length).toBe(length);
    // Shows that the cut removes text from the end alone and neither trims nor replaces what it
    // keeps.
    expect(input.startsWith(cut)).toBe(true);
    expect(getComposerRemainingCount(cut)).toBe(remaining);
  });

  // Two emojis in a row put a high surrogate at index 499 and more pairs after it, so stepping
  // back one unit must be enough.
  test('the cut never leaves half a surrogate pair behind', () => {
    const cut = cutComposerText(`${'e'.repeat(499)}${EMOJI}${EMOJI}`);
    expect(cut).toBe('e'.repeat(499));
    // Surrogates start at 0xd800, so a last unit below that is a whole character by itself.
    expect(cut.charCodeAt(cut.length - 1)).toBeLessThan(0xd800);
  });
});

// The columns are the compact flag, the box's own content height, the hidden copy's height and the
// expected result. The minimum is 220, or 56 when compact; 240.2 rounds up to 241 and 84.5 to 85,
// and NaN reads as 0, which leaves the minimum.
describe('text box height', () => {
  test.each([
    ['empty post', false, 0, 0, 220],
    ['compact (sticker, finished image or complete attachment)', true, 0, 0, 56],
    ['content taller than the minimum, rounded up', false, 240.2, 0, 241],
    ['the hidden copy wins when it is taller', true, 60, 84.5, 85],
    ['a non-number reading counts nothing', true, Number.NaN, 0, 56],
  ])('%s', (_label, compact, contentHeight, measuredHeight, expected) => {
    expect(resolveComposerInputHeight({ compact, contentHeight, measuredHeight })).toBe(expected);
  });

  // An empty text becomes one space, and a text that already ends in a break still gets another
  // one.
  test.each([
    ['', ' '],
    ['line', 'line\n'],
    ['ends with a break\n', 'ends with a break\n\n'],
  ])('the hidden copy of %j is %j, so a trailing line break counts at once', (text, expected) => {
    expect(getComposerMeasureText(text)).toBe(expected);
  });
});

// The text '1' is refused although the number 1 is accepted: the status is compared by type as
// well as by value.
describe('topic items', () => {
  test.each([
    [undefined, true],
    [null, true],
    [1, true],
    [3, true],
    [4, true],
    [5, true],
    [-1, false],
    [0, false],
    [2, false],
    ['1', false],
  ])('isSelectableTopicStatus(%p) is %p', (status, expected) => {
    expect(isSelectableTopicStatus(status)).toBe(expected);
  });

  // The first record holds values of the wrong kind on purpose: the text status '3' is replaced by
  // 1, the favorite count 'x' becomes 0, and the infinite view count is left out. The numeric
  // topicId 42 comes back as text.
  test('a hot topic without a numeric status is open, and ids come from id or topicId', () => {
    expect(normalizeComposerTopicItem({ topicId: 42, title: ' Rain? ', status: '3', favoriteCount: 'x', totalViews: Infinity, thumbnailUrl: 'https://t' })).toEqual({
      id: '42',
      title: 'Rain?',
      status: 1,
      favoriteCount: 0,
      thumbnailUrl: 'https://t',
    });
    // A usable id wins over topicId and loses its spaces. Status 0 is a number and must not be
    // replaced by the default, and a null deposit is carried over because the key is present.
    expect(normalizeComposerTopicItem({ id: ' 7 ', topicId: '8', title: 'T', status: 0, totalComments: 3, deposit: null })).toMatchObject({ id: '7', status: 0, totalComments: 3, deposit: null });
  });

  // Every row is wrapped in its own array because test.each spreads a row into arguments; the row
  // holding an empty array therefore passes that array as the record.
  test.each([[{ title: 'no id' }], [{ id: '1', title: '  ' }], [null], [[]], ['text']])('%p is dropped', (raw) => {
    expect(normalizeComposerTopicItem(raw)).toBeNull();
  });

  test('a remembered topic comes first in any list, without a second copy', () => {
    const remembered: ComposerTopicItem = { id: '9', title: 'Remembered' };
    const results: ComposerTopicItem[] = [
      { id: '1', title: 'A' },
      { id: '9', title: 'Remembered, from the server' },
    ];
    // Both entries have id 9, and the remembered object is the one that stays, not the fresher
    // copy from the results.
    expect(orderComposerTopics(results, remembered).map((item) => item.title)).toEqual(['Remembered', 'A']);
    // The remembered topic is offered even when the results are empty.
    expect(orderComposerTopics([], remembered)).toEqual([remembered]);
    expect(orderComposerTopics(results, null)).toEqual(results);
  });
});

describe('snapshot values and preview cards', () => {
  // Builds a settled position whose profitPercent is fixed at 99, so a row that merely copied that
  // figure would fail the rate checks. Shares are given as text to exercise the number reading.
  const settled = (costAmount: SettledPosition['costAmount'], realizedPnl: SettledPosition['realizedPnl']): SettledPosition => ({
    id: 's1',
    topicId: 't1',
    optionId: 'o1',
    topicTitle: 'Final',
    thumbnailUrl: 'https://thumb',
    optionLabel: 'Yes',
    shares: '12',
    costAmount,
    payoutAmount: 250,
    realizedPnl,
    profitPercent: 99,
    status: 2,
    settledAt: '2026-12-01T00:00:00Z',
  });

  // The rate is P&L over cost times 100: 50 / 200 gives 25, and '-20' / '80' gives -25. An
  // unreadable P&L counts as 0, so the rate is 0, whereas a zero cost gives no rate at all.
  test.each([
    ['cost 200 and P&L 50 reads 25 %, not the server figure', 200, 50, 25],
    ['cost 0 has no rate', 0, 12, undefined],
    ['a text cost counts as its number', '80', '-20', -25],
    ['a missing P&L counts 0', 100, 'abc', 0],
  ])('%s', (_label, cost, pnl, percent) => {
    expect(toComposerSettledRow(settled(cost, pnl)).profitPercent).toBe(percent);
  });

  test('a settled row reads its fields as text and numbers', () => {
    expect(toComposerSettledRow(settled(200, 50))).toEqual({
      id: 's1',
      topicId: 't1',
      optionId: 'o1',
      topicTitle: 'Final',
      optionLabel: 'Yes',
      thumbnailUrl: 'https://thumb',
      shares: 12,
      costAmount: 200,
      payoutAmount: 250,
      realizedPnl: 50,
      profitPercent: 25,
    });
  });

  // Position b has no current chance and falls back to its buy chance of 40; position c has
  // neither, so its chance stays undefined. Topic t1 has no card image and lends its cover to both
  // of its rows.
  test('holdings flatten to one row per position, with the cover image and the buy chance as fallbacks', () => {
    const rows = toComposerHoldingRows([
      {
        topicId: 't1',
        topicTitle: 'One',
        coverImage: 'https://cover',
        positions: [
          { optionId: 'a', optionLabel: 'A', shares: 10, totalCost: 200, currentValue: 250, unrealizedPnl: 50, currentChancePercent: 60 },
          { optionId: 'b', shares: 5, totalCost: 0, currentValue: null, unrealizedPnl: 3, buyChancePercent: 40 },
        ],
      },
      { topicId: 't2', topicTitle: 'Two', cardImageUrl: 'https://card', positions: [{ optionId: 'c', shares: 1, totalCost: '8', currentValue: 4, unrealizedPnl: '-4' }] },
    ]);
    expect(rows.map((row) => [row.topicId, row.optionId, row.cardImageUrl, row.currentChancePercent])).toEqual([
      ['t1', 'a', 'https://cover', 60],
      ['t1', 'b', 'https://cover', 40],
      ['t2', 'c', 'https://card', undefined],
    ]);
    // Holdings give a fraction, not a percentage: 50 / 200 is 0.25, and the texts '-4' and '8'
    // give -0.5. Position b cost 0 and has no rate.
    expect(rows.map(getHoldingPnlRate)).toEqual([0.25, undefined, -0.5]);
  });

  // The empty card image is skipped rather than taken as present, and the thumbnail comes before
  // the hero image.
  test('preview cards take the first present image and need a topic id', () => {
    expect(toTopicPreviewCard({ id: '5', title: 'T', status: 4, thumbnailUrl: 'https://thumb', heroImageUrl: 'https://hero', cardImageUrl: '' })).toEqual({
      topicId: '5',
      title: 'T',
      imageUrl: 'https://thumb',
      status: 4,
      accessible: true,
    });
    expect(toTopicPreviewCard({ id: ' ', title: 'T' })).toBeNull();
    // The casts let the fixtures hold just a few fields of a row; the card functions read nothing
    // that is missing here except optional values.
    const holding = { topicId: 't', topicTitle: 'H', optionId: 'o', cardImageUrl: 'https://card' } as ComposerHoldingRow;
    expect(toHoldingPreviewCard(holding)).toEqual({ topicId: 't', title: 'H', imageUrl: 'https://card', accessible: true });
    expect(toHoldingPreviewCard({ ...holding, topicId: '' })).toBeNull();
    const history = { id: 's', topicId: 't', optionId: 'o', topicTitle: 'S', thumbnailUrl: 'https://thumb' } as ComposerSettledRow;
    expect(toHistoryPreviewCard(history)).toEqual({ topicId: 't', title: 'S', imageUrl: 'https://thumb', accessible: true });
  });
});

/**
 * The three fixtures use different topic ids, so a request built from the wrong remembered choice
 * would show in the publishing checks.
 */
const HOLDING = { topicId: 't1', topicTitle: 'Held', optionId: 'o1', shares: 1, totalCost: 1, currentValue: 1, unrealizedPnl: 0 } as ComposerHoldingRow;
const TOPIC: ComposerTopicItem = { id: 't9', title: 'Topic' };
const SETTLED = { id: 's1', topicId: 't5', optionId: 'o5', topicTitle: 'Settled', shares: 1, costAmount: 1, payoutAmount: 1, realizedPnl: 0 } as ComposerSettledRow;

describe('attachment choice', () => {
  // The order of the steps matters, since state is reassigned throughout: a holding is attached,
  // then a topic, then the holding again by tab, and finally both are cleared.
  test('each picker remembers its own choice; the kind says which one is the attachment', () => {
    let state: ComposerAttachmentState = INITIAL_COMPOSER_ATTACHMENT;
    state = toggleComposerRow(state, { kind: 'position_snapshot', holding: HOLDING });
    expect(state.kind).toBe('position_snapshot');

    // "Topic" with nothing chosen there leaves the holding as the attachment.
    state = selectComposerTab(state, 'topic_card');
    expect(state).toMatchObject({ activeTab: 'topic_card', kind: 'position_snapshot' });
    expect(isComposerAttachmentComplete(state)).toBe(true);

    state = toggleComposerRow(state, { kind: 'topic_card', topic: TOPIC });
    expect(state.kind).toBe('topic_card');
    // The holding is still remembered at this point, but it does not count as selected while the
    // topic is the attachment.
    expect(isComposerRowSelected(state, { kind: 'position_snapshot', holding: HOLDING })).toBe(false);

    state = selectComposerTab(state, 'position_snapshot');
    expect(state.kind).toBe('position_snapshot');
    expect(state.topic).toBe(TOPIC);
    // A copied holding is passed, so the match has to come from the ids and not from object
    // identity.
    expect(isComposerRowSelected(state, { kind: 'position_snapshot', holding: { ...HOLDING } })).toBe(true);

    // Tapping the selected row clears it; the topic stays remembered.
    state = toggleComposerRow(state, { kind: 'position_snapshot', holding: HOLDING });
    expect(state).toMatchObject({ kind: 'none', holding: null, topic: TOPIC });
    expect(isComposerAttachmentComplete(state)).toBe(false);

    // Switching back to the tab is enough to attach the remembered topic again, without another
    // tap on its row.
    state = selectComposerTab(state, 'topic_card');
    expect(state.kind).toBe('topic_card');
    state = removeComposerAttachment(state);
    expect(state).toMatchObject({ kind: 'none', topic: null });
    // With nothing attached the same object comes back, not an equal copy.
    expect(removeComposerAttachment(state)).toBe(state);
  });

  test('a settled row is selected by its id; a holding without an option id is not a complete attachment', () => {
    const chosen = toggleComposerRow(INITIAL_COMPOSER_ATTACHMENT, { kind: 'settled_position_snapshot', settled: SETTLED });
    // A different option id does not matter for a settled row; a different row id does.
    expect(isComposerRowSelected(chosen, { kind: 'settled_position_snapshot', settled: { ...SETTLED, optionId: 'other' } })).toBe(true);
    expect(isComposerRowSelected(chosen, { kind: 'settled_position_snapshot', settled: { ...SETTLED, id: 's2' } })).toBe(false);
    // The tap still makes the holding the current kind. It is the missing option id that keeps the
    // attachment incomplete, and for the same reason selecting its tab does not attach it.
    const partial = toggleComposerRow(INITIAL_COMPOSER_ATTACHMENT, { kind: 'position_snapshot', holding: { ...HOLDING, optionId: '' } });
    expect(isComposerAttachmentComplete(partial)).toBe(false);
    expect(selectComposerTab({ ...partial, kind: 'none' }, 'position_snapshot').kind).toBe('none');
  });
});

describe('publishing', () => {
  const withHolding = toggleComposerRow(INITIAL_COMPOSER_ATTACHMENT, { kind: 'position_snapshot', holding: HOLDING });
  const sticker = { stickerId: 'stk', sourceMediaId: 'm', url: 'https://s' };
  // An empty draft that cannot be published. The tables below lay a few fields over it, so each
  // row shows only what matters for its result.
  const base: ComposerDraft = { text: '', mediaIds: [], imageDrafts: [], imagesUploading: false, sticker: null, attachment: INITIAL_COMPOSER_ATTACHMENT };
  const done = { uploading: false, error: false, mediaId: 'm1' };

  // The columns are the label, the draft's changes, whether a publish is already running, and
  // whether publishing is allowed. A broken image blocks even a draft with text, except when a
  // sticker is chosen.
  test.each<[string, Partial<ComposerDraft>, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['blank text alone', { text: '  \n ' }, false, false],
    ['text', { text: 'hi' }, false, true],
    ['an attachment alone', { attachment: withHolding }, false, true],
    ['a sticker alone', { sticker }, false, true],
    ['an uploaded image', { mediaIds: ['m1'], imageDrafts: [done] }, false, true],
    ['an image still uploading', { text: 'hi', mediaIds: ['m1'], imageDrafts: [done, { uploading: true, error: false }], imagesUploading: true }, false, false],
    ['a failed image beside text', { text: 'hi', mediaIds: ['m1'], imageDrafts: [done, { uploading: false, error: true }] }, false, false],
    ['an image finished without a media id', { text: 'hi', imageDrafts: [{ uploading: false, error: false, mediaId: ' ' }] }, false, false],
    ['a sticker chosen after a failed image', { sticker, imageDrafts: [{ uploading: false, error: true }] }, false, true],
    ['text while publishing', { text: 'hi' }, true, false],
  ])('publishing with %s: allowed as the table says', (_label, draft, publishing, expected) => {
    expect(canPublishPlazaPost({ ...base, ...draft }, publishing)).toBe(expected);
  });

  // Parts with nothing to send must be missing from the request, not present as empty objects. The
  // last row keeps a holding while its kind is 'none', which must leave the component out.
  test.each<[string, Partial<ComposerDraft>, object]>([
    ['an attachment alone has no content', { attachment: withHolding }, { component: { type: 'position_snapshot', topicId: 't1', optionId: 'o1' } }],
    ['text alone has no component, trimmed', { text: '  hello \n' }, { content: { text: 'hello' } }],
    ['images and a topic', { mediaIds: ['m1', 'm2'], attachment: toggleComposerRow(INITIAL_COMPOSER_ATTACHMENT, { kind: 'topic_card', topic: TOPIC }) }, { content: { mediaIds: ['m1', 'm2'] }, component: { type: 'topic_card', topicId: 't9' } }],
    ['a sticker and a settled row', { sticker, attachment: toggleComposerRow(INITIAL_COMPOSER_ATTACHMENT, { kind: 'settled_position_snapshot', settled: SETTLED }) }, { content: { stickerIds: ['stk'] }, component: { type: 'settled_position_snapshot', topicId: 't5', optionId: 'o5' } }],
    ['a remembered choice that is not the attachment is not sent', { text: 'x', attachment: { ...withHolding, kind: 'none' } }, { content: { text: 'x' } }],
  ])('%s', (_label, draft, expected) => {
    expect(buildPlazaPostCreateRequest({ ...base, ...draft })).toEqual(expected);
  });
});

describe('feed prepend', () => {
  const post = (id: string) => ({ id }) as PlazaPost;
  // Takes one list of ids per page. The first page parameter is undefined and later ones are
  // derived from the index, so feed(['a'], ['c']) has the parameters undefined and 'c1'.
  const feed = (...pages: string[][]): InfiniteData<PlazaFeedPage, string | undefined> => ({
    pages: pages.map((ids) => ({ items: ids.map(post), hasMore: true })),
    pageParams: pages.map((_, index) => (index === 0 ? undefined : `c${index}`)),
  });

  test('the new post goes first in page one without a second copy; other pages keep their objects', () => {
    // The post is already second on page one, so the result must move it to the front instead of
    // showing it twice.
    const data = feed(['a', 'new', 'b'], ['c']);
    const next = prependPostToFeed(data, post('new'));
    expect(next?.pages.map((page) => page.items.map((item) => item.id))).toEqual([['new', 'a', 'b'], ['c']]);
    // Identity is checked, not equality: an untouched page must stay the very same object.
    expect(next?.pages[1]).toBe(data.pages[1]);
    expect(next?.pageParams).toBe(data.pageParams);
  });

  test('no feed, or one without pages, is left as it is', () => {
    expect(prependPostToFeed(undefined, post('x'))).toBeUndefined();
    const empty = feed();
    expect(prependPostToFeed(empty, post('x'))).toBe(empty);
  });
});
