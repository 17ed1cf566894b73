/*
 * Pins down the rules behind the home feed screen as plain function calls, without rendering
 * anything. The cases cover layout decisions, quick prediction from a card, the attribution that
 * travels with a topic, and the onboarding tour. Many rows sit right on a threshold, so a change
 * from > to >= in the rules shows up here. The attribution case works on a store shared at module
 * level and clears it first; the other cases depend on their arguments and on constants.
 */
import { getTopicAttribution, resetTopicAttributionForTests, setTopicAttribution } from '@/analytics/topicAttribution';
import { encodeTopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';

import {
  acceptHeaderHeight,
  buildHomePageDescriptors,
  buildHomePredictionAmountParams,
  describeHomeTab,
  shouldResetHomeTabs,
  decideQuickPredict,
  hasSpotlightRectMoved,
  HOME_TOUR_STEPS,
  resolveHomeTopicAttribution,
  spotlightRectFromCard,
} from './homeFeedScreen';

/**
 * A fixed clock, one hour after the endTime used in the first refusal row below.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const TABS = [
  { id: 'all', name: '全部' },
  { id: '2', name: '体育' },
  { id: '3', name: '科技' },
] as never[];

describe('home feed screen rules', () => {
  // The third value is what to take over, null meaning keep the current height. A difference of
  // exactly 5 is still jitter (180 to 185), 6 is a real change (180 to 186), and a measured 0 is
  // ignored.
  it.each([
    [null, 0, null],
    [null, 180, 180],
    [180, 185, null],
    [180, 175, null],
    [180, 186, 186],
    [180, 174, 174],
  ])('header height %p measured %p takes %p', (current, measured, taken) => {
    expect(acceptHeaderHeight(current, measured)).toBe(taken);
  });

  it('mounts only the active and visited pages with the active-only distances', () => {
    // With both distances at 0 no neighbour is preloaded, so being active or visited is the only
    // way to mount.
    const zero = { shellPreloadDistance: 0, dataPreloadDistance: 0 };
    expect(buildHomePageDescriptors(TABS, 0, [0], zero).map((page) => page.shouldMountShell)).toEqual([true, false, false]);
    // Page 1 lies between the two visited pages and still stays unmounted; page 0 keeps its shell
    // and data after being left.
    const afterVisit = buildHomePageDescriptors(TABS, 2, [0, 2], zero);
    expect(afterVisit.map((page) => [page.isActive, page.shouldMountShell, page.shouldActivateData])).toEqual([
      [false, true, true],
      [false, false, false],
      [true, true, true],
    ]);
  });

  // The first three topics carry no options, which shows that the status is judged before the
  // options. The last two ask for value 0, the second option: one has no id there, the other has
  // no such option.
  it.each([
    ['frozen past its end while open', { status: 1, endTime: '2026-12-28T11:00:00Z' }, 1, 'home.feed.errors.topicFrozen'],
    ['stored frozen', { status: 3 }, 1, 'home.feed.errors.topicFrozen'],
    ['settled', { status: 4 }, 1, 'home.feed.errors.topicResolved'],
    ['a second option without an id', { status: 1, options: [{ id: 'a', displayOrder: 1 }, { label: 'B', displayOrder: 2 }] }, 0, 'home.feed.errors.topicOptionsIncomplete'],
    ['no second option', { status: 1, options: [{ id: 'a' }] }, 0, 'home.feed.errors.topicOptionsIncomplete'],
  ])('quick predict refuses a topic %s', (_label, topic, optionValue, messageKey) => {
    expect(decideQuickPredict(topic, optionValue, NOW)).toEqual({ kind: 'refuse', messageKey });
  });

  it('quick predict picks the first option for 1 and the second for 0, by id or optionId; a cancelled topic goes on', () => {
    // The first option has only a numeric optionId, the second only a text id; both must come out
    // as text.
    const topic = { status: 5, options: [{ optionId: 11, label: 'A' }, { id: '12', label: 'B' }] };
    expect(decideQuickPredict(topic, 1, NOW)).toMatchObject({ kind: 'go', optionId: '11' });
    expect(decideQuickPredict(topic, 0, NOW)).toMatchObject({ kind: 'go', optionId: '12' });
  });

  it('keeps the impression and flow stored at the card and fills in the ones missing', () => {
    // Attribution left by an earlier case would otherwise be taken for the stored one.
    resetTopicAttributionForTests();
    // An empty flowId counts as missing and is replaced, while the impressionId is kept.
    setTopicAttribution('7', { impressionId: 'imp_1', flowId: '', categoryId: '2', categoryName: '体育', index: 4 });
    const resolved = resolveHomeTopicAttribution('7');
    expect(resolved.impressionId).toBe('imp_1');
    expect(resolved.flowId).not.toBe('');
    // The entry is written back with its category and index, so completing the ids must not lose
    // them.
    expect(getTopicAttribution('7')).toMatchObject({ impressionId: 'imp_1', flowId: resolved.flowId, sourcePage: 'home_feed', categoryId: '2', index: 4 });
    expect(resolveHomeTopicAttribution('8').impressionId).toMatch(/^imp_/);
  });

  it('encodes the display-only prefetch with the resolved images', () => {
    // Fields outside the display set, here secret, are dropped, and the single imageUrl fills all
    // three image fields.
    const param = encodeTopicPrefetch({ id: '7', title: 'A & B?', imageUrl: 'https://img/x.png', totalViews: 3, status: 1, secret: 'no' }, '7');
    const decoded = JSON.parse(decodeURIComponent(param));
    expect(decoded).toEqual({ id: '7', title: 'A & B?', heroImageUrl: 'https://img/x.png', cardImageUrl: 'https://img/x.png', thumbnailUrl: 'https://img/x.png', totalViews: 3, status: 1 });
    // The title holds an ampersand, a question mark and blanks, none of which may appear raw in a
    // route parameter.
    expect(param).not.toMatch(/[&?\s]/);
  });

  it('widens the spotlight over the card badge and ignores moves under half a pixel', () => {
    // A card without width has not been laid out, so there is nothing to highlight.
    expect(spotlightRectFromCard(0, 100, 0, 50)).toBeNull();
    const rect = spotlightRectFromCard(10, 100, 300, 200)!;
    // From x 10, y 100, 300 by 200: 10 + 8 = 18, 100 - 28 = 72, 300 - 16 = 284 and 200 + 12 = 212.
    expect(rect).toEqual({ x: 18, y: 72, width: 284, height: 212, borderRadius: 12 });
    // A shift of 0.49 is below the tolerance; exactly 0.5, as in the next check, already counts as
    // a move.
    expect(hasSpotlightRectMoved(rect, { ...rect, y: rect.y + 0.49 })).toBe(false);
    expect(hasSpotlightRectMoved(rect, { ...rect, width: rect.width - 0.5 })).toBe(true);
    expect(hasSpotlightRectMoved(null, rect)).toBe(true);
  });

  it('walks the tour from the shop to the end', () => {
    // Follows the next links until null, so a step left out of the chain would be missing from the
    // order.
    const order: (string | null)[] = [];
    let step: keyof typeof HOME_TOUR_STEPS | null = 'shop';
    while (step) {
      order.push(step);
      step = HOME_TOUR_STEPS[step].next;
    }
    expect(order).toEqual(['shop', 'search', 'daily_tasks', 'notifications', 'finish']);
    expect(HOME_TOUR_STEPS.finish.target).toBeNull();
  });

  // Index 5 has no tab, so the index itself serves as the id and no label is given. The numeric id
  // 2 comes out as text.
  it.each([
    [0, { id: 'all', label: '全部' }],
    [1, { id: '2', label: '体育' }],
    [5, { id: '5' }],
  ])('names tab %p for the tab-switch tracer as %p', (index, expected) => {
    expect(describeHomeTab([{ id: 'all', name: '全部' }, { id: 2, name: '体育' }], index)).toEqual(expected);
  });

  // Page index 2 needs three tabs: 3 < 3 keeps the page, 2 < 3 resets it.
  it.each([
    [3, 2, false],
    [2, 2, true],
    [1, 0, false],
  ])('%p tabs with page %p active reset: %p', (count, active, reset) => {
    expect(shouldResetHomeTabs(count, active)).toBe(reset);
  });

  it('gives the amount screen empty texts where the topic has no title, label or image', () => {
    const option = { id: 'o1' };
    // The numeric topic id must arrive as text, since route values are all strings.
    const params = buildHomePredictionAmountParams({ id: 9 }, 1, { kind: 'go', option, optionId: 'o1' }, { impressionId: 'i', flowId: 'f', predictionEntryId: 'p' });
    expect(params).toEqual({
      topicId: '9',
      optionId: 'o1',
      optionValue: '1',
      defaultAmount: '0',
      topicTitle: '',
      optionLabel: '',
      topicImage: '',
      sourcePage: 'home_feed',
      impressionId: 'i',
      flowId: 'f',
      predictionEntryId: 'p',
    });
  });
});
