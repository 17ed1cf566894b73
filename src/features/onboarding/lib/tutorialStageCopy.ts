/**
 * The tutorial's lesson copy. One story serves all six topic variants: a film that looked weak
 * before release, rallied on word of mouth and settled "yes" on public box-office data. Bodies are
 * marked plain copy; the figures are those of the tutorial chart and the mock prediction's payout.
 */
export interface TutorialStageCopy {
  /**
   * Holds a headline only. The first intro step joins it with introProbabilityBody, so adding a
   * content part here would clash with that entry.
   */
  introTimeTravelBody: string;
  /**
   * The content half of that pair, written without a headline. Both halves must keep their marks,
   * since the joined text is parsed again.
   */
  introProbabilityBody: string;
  chapter1Date: string;
  /**
   * Carries a headline and a content separated by the language's bar. A bar inside the wording
   * itself would disturb the split.
   */
  chapter1Body: string;
  chapter1ActionBody: string;
  chapter2Date: string;
  chapter2Body: string;
  chartReviewTitle: string;
  chartReviewBody: string;
  chapter3Date: string;
  chapter3Body: string;
  /**
   * The amount is typed into the text, not filled in, so it has to change together with
   * tutorialPayout in the mock prediction's parameters.
   */
  resultBody: string;
  /**
   * The four times are finished display strings in Beijing time, with the zone in the text. They
   * are not computed from TUTORIAL_MARKET_TIMELINE, so moving an instant there means editing both
   * languages here.
   */
  timelineCreatedAt: string;
  timelineLowBuyAt: string;
  timelineBuzzAt: string;
  timelineSettlementAt: string;
  /**
   * Short titles and plain sentences for the four chart events. These carry no headline or content
   * marks, unlike the bodies above.
   */
  timeline: {
    created: string;
    lowBuy: string;
    buzz: string;
    settle: string;
    createdBody: string;
    lowBuyBody: string;
    buzzBody: string;
    settleBody: string;
  };
}

/**
 * Marks here are the full-width "标题：", "内容：" and "｜". Double asterisks set emphasis and stay
 * outside the figure, so "20%" remains one unbroken piece of text.
 */
const ZH_HANS: TutorialStageCopy = {
  introTimeTravelBody: '标题：你穿越回了 2019 年春节档，来预测这部科幻电影的首周票房',
  introProbabilityBody: '内容：这里的百分比，是市场认为它首周票房突破 15 亿的**概率**',
  chapter1Date: '2019 年 2 月 4 日 · 上映前夕',
  chapter1Body: '标题：上映前几乎没人看好｜内容：大片扎堆、排片被挤占，概率一路跌到 **20%**，这正是低价入场的窗口',
  chapter1ActionBody: '标题：低价入场的机会来了｜内容：点击「是」，现在就买入',
  chapter2Date: '2019 年 2 月 9 日 · 口碑爆发',
  chapter2Body: '标题：上映后口碑迅速发酵｜内容：评分走高、单日票房刷新纪录，概率随之**大幅上涨**',
  chartReviewTitle: '2019 年 2 月 9 日 · 概率回升',
  chartReviewBody: '内容：概率已经回到 **85%**，你在 20% 买入的预测正在升值',
  chapter3Date: '2019 年 2 月 10 日 · 结算',
  chapter3Body: '标题：结算条件达成｜内容：公开票房数据显示首周票房已超过 15 亿，市场按**「是」**结算',
  resultBody: '标题：预测成功，你赢得了 **1000 IQ**',
  timelineCreatedAt: '2019-02-01 20:00（北京时间）',
  timelineLowBuyAt: '2019-02-04 20:00（北京时间）',
  timelineBuzzAt: '2019-02-09 20:00（北京时间）',
  timelineSettlementAt: '2019-02-10 23:59（北京时间）',
  timeline: {
    created: '话题创建',
    lowBuy: '低位买入',
    buzz: '口碑爆发',
    settle: '市场结算',
    createdBody: '市场建立时，首周票房突破 15 亿的概率约为 45%。',
    lowBuyBody: '上映前不被看好，概率跌到 20% 的低位入场点。',
    buzzBody: '口碑发酵后，概率回升到 85%。',
    settleBody: '依据公开票房数据，市场按“是”结算。',
  },
};

/**
 * Uses the ASCII "Title:", "Content:" and "|". The figures 45, 20, 85 and 1000 and the four times
 * must match the Chinese table; "CST" stands for China's UTC+8 here.
 */
const EN: TutorialStageCopy = {
  introTimeTravelBody: "Title: You've travelled back to the 2019 Spring Festival to predict this sci-fi film's opening week",
  introProbabilityBody: "Content: The percentage is the market's **probability** that it grosses over 1.5 billion in its opening week",
  chapter1Date: 'Feb 4, 2019 · Before release',
  chapter1Body: 'Title: Hardly anyone believes in it | Content: A crowded holiday slate leaves few screenings, and the probability falls to **20%**: a low-price entry window',
  chapter1ActionBody: 'Title: Your low-price entry | Content: Tap YES and buy now',
  chapter2Date: 'Feb 9, 2019 · Word of mouth',
  chapter2Body: 'Title: Word of mouth spreads after release | Content: Ratings climb, daily grosses break records and the probability **jumps**',
  chartReviewTitle: 'Feb 9, 2019 · The rally',
  chartReviewBody: 'Content: The probability now stands at **85%**, and the prediction you bought at 20% has gained. Tap Next for the settlement condition',
  chapter3Date: 'Feb 10, 2019 · Settlement',
  chapter3Body: 'Title: The settlement condition is met | Content: Public box-office data shows the opening week above 1.5 billion, so the market settles as **YES**',
  resultBody: 'Title: Your prediction won **1000 IQ**',
  timelineCreatedAt: '2019-02-01 20:00 CST',
  timelineLowBuyAt: '2019-02-04 20:00 CST',
  timelineBuzzAt: '2019-02-09 20:00 CST',
  timelineSettlementAt: '2019-02-10 23:59 CST',
  timeline: {
    created: 'Market created',
    lowBuy: 'Low entry',
    buzz: 'Word of mouth explodes',
    settle: 'Market settled',
    createdBody: 'At creation, the market put the odds of a 1.5 billion opening week at about 45%.',
    lowBuyBody: 'Doubted before release, the probability fell to a 20% entry point.',
    buzzBody: 'As word of mouth spread, the probability climbed back to 85%.',
    settleBody: 'On public box-office data, the market settled as "yes".',
  },
};

/** Chinese for "zh-Hans", English for any other language. */
export function getTutorialStageCopy(language: string): TutorialStageCopy {
  // The match is exact, so "zh" and "zh-Hant" get English. The shared table itself is returned,
  // not a copy: a caller that changed it would change the copy for everyone.
  return language === 'zh-Hans' ? ZH_HANS : EN;
}
