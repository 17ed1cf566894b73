/*
 * Checks the home card's demo topic: how the pool is split, which language is used and what
 * happens at a price of zero.
 */
import { buildOnboardHomeCardTopic, ONBOARD_HOME_CARD_PERCENT_CYCLE } from './onboardHomeCard';

test('the yes amounts of the cycle split the 920 pool', () => {
  const yes = ONBOARD_HOME_CARD_PERCENT_CYCLE.map((percent) => buildOnboardHomeCardTopic(percent, 'en').options[0].betAmount);
  // Amounts are rounded: 43 percent of 920 is 395.6, giving 396, and 41 percent is 377.2, giving
  // 377.
  expect(yes).toEqual([414, 396, 377, 359, 340, 322, 350, 386]);
  const [a, b] = buildOnboardHomeCardTopic(45, 'fr').options;
  expect([a.label, b.label, a.betAmount + b.betAmount, b.currentPrice]).toEqual(['Yes', 'No', 920, 0.55]);
  // At 100 percent the no price is 0; it is raised to Number.EPSILON, so the multiplier stays
  // finite.
  expect(buildOnboardHomeCardTopic(100, 'zh-Hans').options[1].buyPreview.multiplier).toBe(1 / Number.EPSILON);
});
