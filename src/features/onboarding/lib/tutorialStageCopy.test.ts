/*
 * Checks the lesson copy in both languages against the code that consumes it: the marked-copy
 * parser, the step builder and the chart timeline. The copy is hand-written text, so a wrong mark,
 * figure or time would compile without complaint and only show up here. The shared suite runs once
 * per language with that language's marks, and a last test covers the event titles and the
 * language fallback.
 */
import { parseMarkedPlainCopy } from './markedPlainCopy';
import { generateTutorialChartPlan, TUTORIAL_MARKET_TIMELINE } from './tutorialChart';
import { buildTutorialConfig } from './tutorialFrames';
import { getTutorialStageCopy, type TutorialStageCopy } from './tutorialStageCopy';
import { resolveOnboardTutorialVariant } from './tutorialVariants';

/**
 * Lists the entries holding marked copy. The timeline bodies are plain sentences without marks and
 * are left out.
 */
type BodyEntry = 'introTimeTravelBody' | 'introProbabilityBody' | 'chapter1Body' | 'chapter1ActionBody' | 'chapter2Body' | 'chartReviewBody' | 'chapter3Body' | 'resultBody';

// Which parts each body is written with: a headline, a content, or both.
const BODY_PARTS: [BodyEntry, boolean, boolean][] = [
  ['introTimeTravelBody', true, false],
  ['introProbabilityBody', false, true],
  ['chapter1Body', true, true],
  ['chapter1ActionBody', true, true],
  ['chapter2Body', true, true],
  ['chartReviewBody', false, true],
  ['chapter3Body', true, true],
  ['resultBody', true, false],
];

/**
 * The Chinese marks use the full-width colon and bar, the English ones the ASCII forms. otherBar
 * is the bar that must not slip in from the other language.
 */
const LANGUAGES = [
  ['zh-Hans', { headline: '标题：', content: '内容：', bar: '｜', otherBar: '|' }],
  ['en', { headline: 'Title:', content: 'Content:', bar: '|', otherBar: '｜' }],
] as const;

/**
 * Builds the first intro step as the page would get it, with the plan's current values overridden
 * to 45 and nothing revealed. The cast only satisfies the type; the real language still reaches
 * the call at run time.
 */
function stepZeroBody(language: string): string {
  const plan = generateTutorialChartPlan({ variantId: 'tutorial-entertainment', chartWidthPx: 390 });
  const chart = { ...plan, currentYes: 45, revealRatio: 0, marketTotalIQ: 920 };
  return buildTutorialConfig('chapter_1_detail_intro', 0, 'intro', chart, language, resolveOnboardTutorialVariant(null, language as 'en')).coachStep.body;
}

describe.each(LANGUAGES)('%s lesson copy', (language, marks) => {
  const copy = getTutorialStageCopy(language);

  test.each(BODY_PARTS)('%s parses to headline %p, content %p and nothing else', (entry, headline, content) => {
    const parsed = parseMarkedPlainCopy(copy[entry]);
    expect(parsed.headline !== null).toBe(headline);
    expect(parsed.content !== '').toBe(content);
    expect(parsed.sections).toEqual([]);
    expect(parsed.footnote).toBeNull();
    for (const part of [parsed.headline ?? '', parsed.content]) {
      // A mark left inside a parsed part would be shown to the user as text, so neither part may
      // hold a label or either kind of bar.
      expect(part).not.toMatch(/标题|内容|title:|content:|[|｜]/i);
    }
    if (headline) expect(copy[entry].startsWith(marks.headline)).toBe(true);
    if (headline && content) expect(copy[entry]).toContain(marks.bar);
    expect(copy[entry]).not.toContain(marks.otherBar);
  });

  // The headline and the content live in two separate entries, so this fails if joining them loses
  // one or breaks the marks.
  test('the joined body of the first step gives both its headline and its content', () => {
    const parsed = parseMarkedPlainCopy(stepZeroBody(language));
    expect(parsed.headline).toBe(parseMarkedPlainCopy(copy.introTimeTravelBody).headline);
    expect(parsed.content).toBe(parseMarkedPlainCopy(copy.introProbabilityBody).content);
  });

  test('the figures of the chart and the payout', () => {
    expect(copy.timeline.createdBody).toMatch(/45 ?%/);
    expect(copy.chapter1Body).toMatch(/20 ?%/);
    expect(copy.timeline.lowBuyBody).toMatch(/20 ?%/);
    expect(copy.chartReviewBody).toMatch(/85 ?%/);
    expect(copy.timeline.buzzBody).toMatch(/85 ?%/);
    expect(copy.resultBody).toContain('1000 IQ');
  });

  test('the timeline times are the tutorial instants in Beijing time', () => {
    const suffix = language === 'zh-Hans' ? '（北京时间）' : ' CST';
    // Adding eight hours and then printing in UTC gives Beijing wall time whatever the machine's
    // own zone: 15:59 UTC reads 23:59. The slice drops seconds and the zone letter.
    const beijing = (iso: string) => `${new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')}${suffix}`;
    const times: [keyof TutorialStageCopy, string][] = [
      ['timelineCreatedAt', TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc],
      ['timelineLowBuyAt', TUTORIAL_MARKET_TIMELINE.lowBuyAtUtc],
      ['timelineBuzzAt', TUTORIAL_MARKET_TIMELINE.buzzAtUtc],
      ['timelineSettlementAt', TUTORIAL_MARKET_TIMELINE.settlementAtUtc],
    ];
    for (const [entry, iso] of times) expect(copy[entry]).toBe(beijing(iso));
    expect(copy.timelineSettlementAt.startsWith('2019-02-10 23:59')).toBe(true);
  });
});

test('the event titles, and English for any language but Chinese', () => {
  expect(getTutorialStageCopy('zh-Hans').timeline).toMatchObject({ created: '话题创建', lowBuy: '低位买入', buzz: '口碑爆发', settle: '市场结算' });
  expect(getTutorialStageCopy('en').timeline).toMatchObject({ created: 'Market created', lowBuy: 'Low entry', buzz: 'Word of mouth explodes', settle: 'Market settled' });
  // toBe demands the very same object, so even other Chinese tags such as "zh-Hant" get the
  // English table.
  for (const language of ['fr', '', 'zh-Hant', 'zh']) expect(getTutorialStageCopy(language)).toBe(getTutorialStageCopy('en'));
});
