/*
 * Turns an onboarding preference and the app language into the texts of one tutorial question. The
 * table holds both languages for each preference; the resolver checks the id, falls back to a
 * default, picks one language and returns a flat variant for display. Nothing here keeps state, so
 * equal arguments give equal content.
 */
import type { AppLanguage } from '@/i18n/languagePreferences';

import { ONBOARD_PREFERENCE_IDS, type OnboardPreferenceId } from './onboardConfig';

export interface TutorialVariant {
  topicId: string;
  title: string;
  tags: readonly [string, string];
  /** The first line may be a setback, the second is the turn towards "yes". */
  news: readonly [string, string];
  optionLabels: readonly [string, string];
}

/**
 * Both languages of one variant. Record over AppLanguage makes a missing translation a type error,
 * and the pairs fix two tags and two news lines per language.
 */
interface VariantEntry {
  title: Record<AppLanguage, string>;
  tags: Record<AppLanguage, readonly [string, string]>;
  news: Record<AppLanguage, readonly [string, string]>;
}

/**
 * Used for null, undefined, empty and unknown ids alike, so the resolver has an entry to read in
 * each case.
 */
const DEFAULT_VARIANT_ID: OnboardPreferenceId = 'entertainment';

/**
 * Keyed by OnboardPreferenceId, so a new preference id without an entry here fails type checking.
 */
const TUTORIAL_VARIANTS: Readonly<Record<OnboardPreferenceId, VariantEntry>> = {
  entertainment: {
    title: {
      'zh-Hans': '2019 年春节档国产科幻电影首周票房能否突破 15 亿？',
      en: 'Will the Chinese sci-fi film of the 2019 Spring Festival gross over 1.5 billion in its opening week?',
    },
    tags: { 'zh-Hans': ['电影', '票房'], en: ['Movie', 'Box Office'] },
    news: {
      'zh-Hans': [
        '春节档大片扎堆上映，排片被多部喜剧挤占，不少观众在上映前并不看好一部国产科幻片。',
        '上映后口碑迅速发酵，评分一路走高，单日票房接连刷新纪录，影院纷纷加开场次。',
      ],
      en: [
        'The holiday slate is crowded with comedies, screenings are scarce, and many doubt a home-grown sci-fi film before release.',
        'After release, word of mouth takes off: ratings climb, daily grosses break records and cinemas add screenings.',
      ],
    },
  },
  sports: {
    title: { 'zh-Hans': '主队今晚能否在第四节完成逆转？', en: 'Will the home team complete a fourth-quarter comeback tonight?' },
    tags: { 'zh-Hans': ['体育', '比赛'], en: ['Sports', 'Match'] },
    news: {
      'zh-Hans': ['当家球星伤愈复出', '最后一分钟连得 5 分'],
      en: ['Star player returns from injury', 'Five straight points in the final minute'],
    },
  },
  finance: {
    title: { 'zh-Hans': '3 月 15 日该股指能否收涨？', en: 'Will the stock index close higher on March 15?' },
    tags: { 'zh-Hans': ['财经', '指数'], en: ['Finance', 'Index'] },
    news: {
      'zh-Hans': ['市场情绪明显回暖', '盘中上涨趋势确认'],
      en: ['Market sentiment improves', 'Intraday uptrend confirmed'],
    },
  },
  lifestyle: {
    title: { 'zh-Hans': '国际峰会闭幕前能否达成联合声明？', en: 'Will the international summit reach a joint statement before it ends?' },
    tags: { 'zh-Hans': ['时政', '国际'], en: ['Current Affairs', 'Global'] },
    news: {
      'zh-Hans': ['峰会前各方分歧占据上风', '声明草案曝光，外界信心回升'],
      en: ['Disagreements dominate before the summit', 'Draft statement leaks, confidence rises'],
    },
  },
  tech: {
    title: { 'zh-Hans': '这款新应用本周能否进入下载榜前十？', en: 'Will the new app enter the top ten of the download chart this week?' },
    tags: { 'zh-Hans': ['科技', '应用'], en: ['Tech', 'Apps'] },
    news: {
      'zh-Hans': ['新版本更新引发热议', '下载量加速攀升'],
      en: ['Update sparks discussion', 'Downloads accelerate'],
    },
  },
  gaming: {
    title: { 'zh-Hans': '这支战队今天能否拿下系列赛首胜？', en: 'Will the team take the first win of the series today?' },
    tags: { 'zh-Hans': ['游戏', '电竞'], en: ['Gaming', 'Esports'] },
    news: {
      'zh-Hans': ['阵容调整奏效', '第二波消息确认领先扩大'],
      en: ['Line-up change pays off', 'Second update confirms a wider lead'],
    },
  },
};

/**
 * The list is widened to strings because includes on a list of literal ids would not accept an
 * arbitrary string. Comparison is exact: 'sports' passes, 'Sports' and '' do not.
 */
function isVariantId(value: unknown): value is OnboardPreferenceId {
  return typeof value === 'string' && (ONBOARD_PREFERENCE_IDS as readonly string[]).includes(value);
}

export function resolveOnboardTutorialVariant(preferenceId: string | null | undefined, language: AppLanguage): TutorialVariant {
  const variantId = isVariantId(preferenceId) ? preferenceId : DEFAULT_VARIANT_ID;
  const entry = TUTORIAL_VARIANTS[variantId];
  // Any value but 'zh-Hans' reads the English texts, so the lookups below get one of the two keys
  // the table has.
  const key: AppLanguage = language === 'zh-Hans' ? 'zh-Hans' : 'en';
  // The topic id is built from the resolved id, not the argument: 'Sports' in English gives
  // 'tutorial-entertainment' with YES and NO. Language is left out of it, so switching language
  // keeps the same topic.
  return {
    topicId: `tutorial-${variantId}`,
    title: entry.title[key],
    tags: entry.tags[key],
    news: entry.news[key],
    optionLabels: key === 'zh-Hans' ? ['是', '否'] : ['YES', 'NO'],
  };
}
