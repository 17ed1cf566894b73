/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { UserApi } from '@/services/userApi';
import { apiQuery } from '@/utils/apiHelpers';

import { localizeMessage } from '../../../../devserver/lib/messages';
import { NEWCOMER_REFUSALS } from '../../../../devserver/routes/newcomer';
import { NEWCOMER_TIERS, NEWCOMER_USER } from '../../../../devserver/seed/newcomer';
import { VERIFIED_USER } from '../../../../devserver/seed/users';
import { buildNewcomerDayEntries, clampNewcomerUnlockedDay, type NewcomerActivityStatus, resolveClaimableNewcomerTiers, resolveShownNewcomerTiers } from '../lib/newcomerProgramme';

const dev = withDevServer();

beforeAll(() => i18nReady);

/**
 * Opens a session for the user through the dev server's own route, then binds that token and id to
 * a new HttpClient. Two users in one run therefore never share credentials.
 */
async function apiFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return new UserApi(client);
}

const statusOf = async (api: UserApi) => (await apiQuery(() => api.getNewcomerActivityStatus())) as NewcomerActivityStatus;
/**
 * Reads the ledger through the dev route instead of the UserApi, so a claim is checked against
 * what the server recorded and not against the claim's own reply.
 */
const ledgerOf = async (userId: string) =>
  ((await dev.server.get(`/__dev/ledger?userId=${userId}`)) as { data: { amount: number; balance: number; type: number; operationType?: string }[] }).data;

// The claimable tiers are resolved from the shown ones, so tiers 3 to 5 count among the five but
// not among the two.
test('the seeded newcomer is on day 3 of 7 with five tiers, two of them claimable, and missions on every day', async () => {
  const status = await statusOf(await apiFor(NEWCOMER_USER.id));
  expect(clampNewcomerUnlockedDay(status.unlockedDay)).toBe(3);
  const shown = resolveShownNewcomerTiers(status.rewardTiers);
  expect(shown).toHaveLength(5);
  expect(resolveClaimableNewcomerTiers(shown).map((tier) => tier.tierNo)).toEqual([1, 2]);
  expect(buildNewcomerDayEntries(status.tasks, status.unlockedDay).map((day) => day.totalCount > 0)).toEqual(Array(7).fill(true));
  // Both ends are parsed to milliseconds: 7 × 86,400,000 is 604,800,000, exactly seven days.
  expect(Date.parse(String(status.endAt)) - Date.parse(String(status.startAt))).toBe(7 * 86_400_000);
});

test('a claim credits the reward as an activity reward in the ledger and marks the tier claimed; refusals carry business codes', async () => {
  const api = await apiFor(NEWCOMER_USER.id);
  const reply = await apiQuery(() => api.claimNewcomerActivityReward(1));
  expect(reply).toEqual({ rewardAmount: NEWCOMER_TIERS[0].rewardAmount });
  const [latest] = await ledgerOf(NEWCOMER_USER.id);
  // The claim is expected as the first ledger row, and that row's balance already includes its own
  // amount: the seeded balance plus the tier's reward.
  expect(latest).toMatchObject({ amount: NEWCOMER_TIERS[0].rewardAmount, balance: NEWCOMER_USER.iqBalance + NEWCOMER_TIERS[0].rewardAmount, type: 20, operationType: 'activity_reward' });
  expect((await statusOf(api)).rewardTiers?.[0]).toMatchObject({ claimed: true, claimable: false });

  // Tier 1 was paid just above, so the same call is now refused. The business code is read from
  // the error's `status`.
  const again = await expectHttpFailure(apiQuery(() => api.claimNewcomerActivityReward(1)));
  // The client asks in English here.
  expect([again.status, again.message]).toEqual([NEWCOMER_REFUSALS.alreadyClaimed.code, localizeMessage(NEWCOMER_REFUSALS.alreadyClaimed.message, 'en')]);
  // Tier 3 exists but is not claimable on day 3, which gives a different refusal from a repeated
  // claim. Neither refusal may add a ledger row, so the count below stays at 1 + 2 + 1 = 4.
  const early = await expectHttpFailure(apiQuery(() => api.claimNewcomerActivityReward(3)));
  expect([early.status, early.message]).toEqual([NEWCOMER_REFUSALS.notClaimable.code, localizeMessage(NEWCOMER_REFUSALS.notClaimable.message, 'en')]);
  // The opening entry, the two seeded ones and the claim.
  expect(await ledgerOf(NEWCOMER_USER.id)).toHaveLength(4);
});

test('a user outside the programme has an empty status and nothing to claim', async () => {
  const api = await apiFor(VERIFIED_USER.id);
  expect(await statusOf(api)).toMatchObject({ unlockedDay: 0, rewardTiers: [], tasks: [] });
  // Tier 1 is claimable for the seeded newcomer, but this user has no tiers at all, so the refusal
  // is the one for an unknown tier.
  const refused = await expectHttpFailure(apiQuery(() => api.claimNewcomerActivityReward(1)));
  expect(refused.status).toBe(NEWCOMER_REFUSALS.unknownTier.code);
});
