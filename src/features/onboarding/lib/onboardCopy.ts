import type { AppLanguage } from '@/i18n/languagePreferences';

export interface OnboardCopy {
  entryTitle: string;
  entryLater: string;
  entryStart: string;
  homeCardSpotlightBody: string;
  homeCardSpotlightAction: string;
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
  entryTitle: '花一分钟，学会怎么预测？',
  entryLater: '以后再说',
  entryStart: '开始教程',
  homeCardSpotlightBody: '从这里开始你的第一次预测，完成教程还能领取 IQ 奖励',
  homeCardSpotlightAction: '知道了',
  shopTourBody: '预测赢得的 IQ，可以在 IQ 商店兑换好物',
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

const EN: OnboardCopy = {
  entryTitle: 'Learn how to predict in a minute?',
  entryLater: 'Later',
  entryStart: 'Start tutorial',
  homeCardSpotlightBody: 'Make your first prediction here and finish the tutorial for an IQ reward',
  homeCardSpotlightAction: 'Got it',
  shopTourBody: 'IQ you win in predictions can be redeemed in the IQ shop',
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
export function getOnboardCopy(language: AppLanguage): OnboardCopy {
  return language === 'en' ? EN : ZH_HANS;
}
