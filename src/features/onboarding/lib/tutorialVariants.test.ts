/*
 * Pins down how a preference and a language resolve to one tutorial variant: unrecognised input
 * falls back to entertainment, and a language switch swaps the texts but not the topic id.
 */
import { ONBOARD_PREFERENCE_IDS } from './onboardConfig';
import { resolveOnboardTutorialVariant } from './tutorialVariants';

describe('resolveOnboardTutorialVariant', () => {
  // 'Sports' is in the list because ids match case-sensitively: only lowercase 'sports' selects
  // that variant.
  it.each([null, undefined, '', 'unknown', 'Sports'])('%p falls back to the entertainment variant', (preference) => {
    expect(resolveOnboardTutorialVariant(preference, 'en')).toMatchObject({ topicId: 'tutorial-entertainment', tags: ['Movie', 'Box Office'] });
  });

  // Running over the whole id list means a preference added there is covered without touching this
  // test.
  it.each(ONBOARD_PREFERENCE_IDS)('%s keeps its topic id across languages and changes only the texts', (preference) => {
    const zh = resolveOnboardTutorialVariant(preference, 'zh-Hans');
    const en = resolveOnboardTutorialVariant(preference, 'en');
    expect(zh.topicId).toBe(`tutorial-${preference}`);
    expect(en.topicId).toBe(zh.topicId);
    expect(zh.optionLabels).toEqual(['是', '否']);
    expect(en.optionLabels).toEqual(['YES', 'NO']);
    expect(zh.title).not.toBe(en.title);
    for (const variant of [zh, en]) {
      expect(variant.tags).toHaveLength(2);
      expect(variant.news).toHaveLength(2);
      expect(variant.news.every((line) => line.length > 0)).toBe(true);
    }
  });

  it('tags the sports variant in both languages', () => {
    expect(resolveOnboardTutorialVariant('sports', 'zh-Hans').tags).toEqual(['体育', '比赛']);
    expect(resolveOnboardTutorialVariant('sports', 'en').tags).toEqual(['Sports', 'Match']);
  });
});
