/*
 * Keeps the onboarding texts in two complete tables, Simplified Chinese and English, and picks one
 * by language. Both tables have the same interface type, so a text added for one language must be
 * added for the other before the code compiles. The choice is a plain synchronous lookup that
 * needs no translation loading first.
 */
import type { AppLanguage } from '@/i18n/languagePreferences';

/**
 * No key is optional, so a caller can show any text without a fallback of its own.
 */
export interface OnboardCopy {
  /**
   * Both languages put a line break inside this text, so the place that shows it has to allow for
   * two lines.
   */
  homeCardSpotlightBody: string;
  homeCardSpotlightAction: string;
  entryTitle: string;
  entryStart: string;
  entryLater: string;
  preferencesTitle: string;
  preferencesSubtitle: string;
  preferencesAction: string;
  chapter1Title: string;
  successBody: string;
  successAction: string;
  chapter2Title: string;
  finishRetryTitle: string;
  /**
   * Tells the user that retrying cannot pay twice, which holds because finish may be sent
   * repeatedly while the server pays once.
   */
  finishRetryBody: string;
  finishRetryAction: string;
  tutorialBadge: string;
  /**
   * From here on the keys come in body and action pairs, one pair for each home tour step in the
   * order of ONBOARD_HOME_TOUR_STEPS: shop, search, daily tasks, notifications, finish.
   */
  shopTourBody: string;
  shopTourAction: string;
  searchTourBody: string;
  searchTourAction: string;
  dailyTasksTourBody: string;
  dailyTasksTourAction: string;
  notificationsTourBody: string;
  notificationsTourAction: string;
  finishTourBody: string;
  finishTourAction: string;
}

const ZH_HANS: OnboardCopy = {
  homeCardSpotlightBody: '点这张教程卡片\n试试你的第一次预测',
  homeCardSpotlightAction: '我知道了',
  entryTitle: '开始新手教程',
  entryStart: '开始',
  entryLater: '稍后再说',
  preferencesTitle: '选择你感兴趣的内容类型',
  preferencesSubtitle: '便于为你推荐更优质的内容',
  preferencesAction: '我选好啦',
  chapter1Title: '第一次预测',
  successBody: '回到详情页，接下来带你看行情上涨、结算条件和最终结算',
  successAction: '继续',
  chapter2Title: '理解结算',
  finishRetryTitle: '奖励发放中断',
  finishRetryBody: '请重试领取奖励，无论尝试几次，奖励只发放一次',
  finishRetryAction: '重试发放',
  tutorialBadge: '教程模式',
  shopTourBody: '这里是 IQ 商店，预测赢得的 IQ 可以兑换好物',
  shopTourAction: '下一步',
  searchTourBody: '想找感兴趣的话题？点这里搜索',
  searchTourAction: '下一步',
  dailyTasksTourBody: '每日任务是获得 IQ 的唯一途径，记得每天来看看',
  dailyTasksTourAction: '下一步',
  notificationsTourBody: '预测进展和结算结果都会通过通知告诉你',
  notificationsTourAction: '下一步',
  finishTourBody: '教程结束啦，去发现更多话题吧！',
  finishTourAction: '开始探索',
};

/**
 * Also serves every language that is not zh-Hans, so these texts reach more than English users.
 */
const EN: OnboardCopy = {
  homeCardSpotlightBody: 'Tap the tutorial card\nand try your first prediction',
  homeCardSpotlightAction: 'Got it',
  entryTitle: 'Start the onboard flow',
  entryStart: 'Start now',
  entryLater: 'Later',
  preferencesTitle: 'Choose the content types you like',
  preferencesSubtitle: 'This helps us recommend better content for you.',
  preferencesAction: 'Done',
  chapter1Title: 'Your first prediction',
  successBody: 'Back on the detail page you will see the rally, the settlement condition and the final settlement',
  successAction: 'Continue',
  chapter2Title: 'Understand settlement',
  finishRetryTitle: 'Reward delivery interrupted',
  finishRetryBody: 'Please retry. The reward is granted only once, however many times you try',
  finishRetryAction: 'Retry reward',
  tutorialBadge: 'Tutorial mode',
  shopTourBody: 'This is the IQ store, where your winnings are redeemed for rewards',
  shopTourAction: 'Next',
  searchTourBody: 'Looking for a topic? Search for it here',
  searchTourAction: 'Next',
  dailyTasksTourBody: 'Daily tasks are the only way to earn IQ, so check in every day',
  dailyTasksTourAction: 'Next',
  notificationsTourBody: 'Prediction progress and settlement results arrive as notifications',
  notificationsTourAction: 'Next',
  finishTourBody: "That's the end of the tutorial. Go and explore more topics!",
  finishTourAction: 'Start exploring',
};

/** The onboarding journey's fixed copy; it does not go through the translation catalogue. */
export function getOnboardCopy(language: AppLanguage | string): OnboardCopy {
  // The match is exact: 'zh' or 'zh-Hant' gets English. The shared table itself is returned, so
  // callers must treat it as read-only.
  return language === 'zh-Hans' ? ZH_HANS : EN;
}
