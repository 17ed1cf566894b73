/** The demo topic's yes percentages, one step every `ONBOARD_HOME_CARD_CYCLE_MS`, then round again. */
export const ONBOARD_HOME_CARD_PERCENT_CYCLE: readonly number[] = [45, 43, 41, 39, 37, 35, 38, 42];
export const ONBOARD_HOME_CARD_CYCLE_MS = 5000;

export const ONBOARD_HOME_CARD_TOPIC_ID = 'onboard-entry';
const POOL = 920;
// The market's open status (TOPIC_STATUS_OPEN); written out because the market feature sits above
// onboarding.
const OPEN = 1;

function buyPreview(price: number) {
  const safe = Math.max(price, Number.EPSILON);
  return { betAmount: 10, payoutIfWin: 10 / safe, multiplier: 1 / safe };
}

/** The home card's made-up topic at a yes percentage, in the app language. */
export function buildOnboardHomeCardTopic(yesPercent: number, language: string) {
  const zh = language === 'zh-Hans';
  const yesPrice = yesPercent / 100;
  const noPrice = (100 - yesPercent) / 100;
  const yesAmount = Math.round(yesPrice * POOL);
  return {
    id: ONBOARD_HOME_CARD_TOPIC_ID,
    title: zh ? '《流浪地球》首周票房是否超过 15 亿？' : 'Will The Wandering Earth clear 1.5B in its opening week?',
    status: OPEN,
    totalComments: 26,
    totalBetAmount: POOL,
    options: [
      { id: 'onboard-yes', label: zh ? '是' : 'Yes', currentPrice: yesPrice, betAmount: yesAmount, buyPreview: buyPreview(yesPrice), sortOrder: 1, displayOrder: 1 },
      { id: 'onboard-no', label: zh ? '否' : 'No', currentPrice: noPrice, betAmount: POOL - yesAmount, buyPreview: buyPreview(noPrice), sortOrder: 2, displayOrder: 2 },
    ],
  };
}

/** The cycle's percentage after `steps` steps from mounting. */
export function onboardHomeCardPercentAt(steps: number): number {
  const length = ONBOARD_HOME_CARD_PERCENT_CYCLE.length;
  return ONBOARD_HOME_CARD_PERCENT_CYCLE[((steps % length) + length) % length];
}
