/** @jest-environment node */
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi, type CreateProposalRequest } from '@/services/topicApi';

import { buildProposalSubmission, PROPOSAL_CANCEL_SELECTION, type ProposalForm } from './topicProposalRules';
import { FINALIZED_TOPIC, FROZEN_TOPIC, MULTI_OPTION_TOPIC, PAST_END_TOPIC, REVIEWING_TOPIC } from '../../../../devserver/seed/topics';
import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

const dev = withDevServer();
let client: HttpClient;
let api: TopicApi;
/**
 * Shared by the whole file: empty means a guest, and signIn fills it.
 */
let token = '';

beforeEach(() => {
  token = '';
  client = new HttpClient({ baseURL: dev.server.url });
  // A getter is handed over because the token is still empty when the client is built; signIn
  // changes it later, within the test.
  client.configureRuntime({ getAccessToken: () => token });
  api = new TopicApi(client);
  // Keeps the output quiet while refusals are provoked; the spies are undone after each test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the dev server's own session route and stores the token, so later calls on the
 * shared client act as this user.
 */
async function signIn(userId: string) {
  token = ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

/**
 * Reads the signed-in user's balance, so signIn has to come first.
 */
async function balance(): Promise<number> {
  return Number(((await client.get('/v1/user/me/iq-points')).data as { balanceAmount: number }).balanceAmount);
}

/**
 * Takes the id from the served topic instead of hard-coding it; the topic must have at least one
 * option.
 */
async function firstOptionId(topicId: string): Promise<string> {
  const topic = (await client.get(`/v1/topic/${topicId}`)).data as { options: { id: string; displayOrder: number }[] };
  return topic.options[0].id;
}

/**
 * The bodies as the server received them, which shows what was really sent and not just what the
 * form built.
 */
async function recordedBodies(): Promise<unknown[]> {
  const recorded = (await dev.server.get('/__dev/proposals/requests')) as { data: { body: unknown }[] };
  return recorded.data.map((entry) => entry.body);
}

/**
 * Builds the body through the real form rules, with a valid cancel proposal as the default. A form
 * those rules reject throws here, so a test that needs an invalid body must override the finished
 * request instead.
 */
function request(form: Partial<ProposalForm>): CreateProposalRequest {
  const built = buildProposalSubmission({
    uploading: false,
    topicId: MULTI_OPTION_TOPIC.id,
    userId: VERIFIED_USER.id,
    allowed: true,
    summary: '  官方已公布结果  ',
    rationale: '',
    selection: PROPOSAL_CANCEL_SELECTION,
    options: [],
    mediaIds: [],
    ...form,
  });
  if (!built.ok) throw new Error(built.error);
  return built.request;
}

describe('submitting a proposal', () => {
  test('an outcome proposal holds the 100 IQ stake and is recorded with the trimmed summary and notes', async () => {
    await signIn(VERIFIED_USER.id);
    const optionId = await firstOptionId(MULTI_OPTION_TOPIC.id);
    const before = await balance();

    // The chosen option has to be in the list too, or the form rules stop with the invalid option
    // error before anything is sent.
    const body = request({ selection: optionId, options: [{ id: optionId }], rationale: '  见官方公告 ' });
    const answer = await api.createProposal(MULTI_OPTION_TOPIC.id, body);

    expect(answer).toMatchObject({ code: 200, data: { proposalKind: 'OUTCOME', optionId, text: '官方已公布结果', status: 'PENDING', stakeAmount: 100 } });
    expect(await balance()).toBe(before - 100);
    // Compares the whole list: exactly one body arrived, and it has no mediaIds because an empty
    // list is left out.
    expect(await recordedBodies()).toEqual([{ userId: VERIFIED_USER.id, proposalKind: 'OUTCOME', optionId, text: '官方已公布结果', rationale: '见官方公告' }]);
    const listed = (await client.get(`/v1/topic/${MULTI_OPTION_TOPIC.id}/proposals`)).data as { text: string; userId: string }[];
    expect(listed).toContainEqual(expect.objectContaining({ text: '官方已公布结果', userId: VERIFIED_USER.id }));
  });

  test('a cancel proposal goes with a null option and neither notes nor media ids', async () => {
    await signIn(VERIFIED_USER.id);
    // Notes of spaces only trim to nothing, so the member is omitted from the body.
    await api.createProposal(MULTI_OPTION_TOPIC.id, request({ rationale: '   ' }));

    const [sent] = await recordedBodies();
    expect(sent).toEqual({ userId: VERIFIED_USER.id, proposalKind: 'CANCEL', optionId: null, text: '官方已公布结果' });
  });

  test.each([
    ['a frozen topic', FROZEN_TOPIC.id],
    ['an open topic past its end time', PAST_END_TOPIC.id],
  ])('%s takes proposals', async (_name, topicId) => {
    // The form's allowed flag is true by default, so the decision rests with the server alone.
    await signIn(VERIFIED_USER.id);
    expect((await api.createProposal(topicId, request({}))).code).toBe(200);
  });
});

describe('refusals', () => {
  // Each override is laid over a valid cancel body, past the client's own checks. The rows that
  // test an outcome must therefore set the kind as well, while "a cancel naming an option" changes
  // only the option. 121 characters is one past the summary limit of 120.
  test.each([
    ['a settled topic', FINALIZED_TOPIC.id, {}, 40020],
    ['a topic under review, hidden from all but its author', REVIEWING_TOPIC.id, {}, 404],
    ['an option the topic lacks', MULTI_OPTION_TOPIC.id, { proposalKind: 'OUTCOME', optionId: '999999' }, 40015],
    ['an outcome without an option', MULTI_OPTION_TOPIC.id, { proposalKind: 'OUTCOME', optionId: null }, 40015],
    ['a cancel naming an option', MULTI_OPTION_TOPIC.id, { optionId: '1' }, 400],
    ['a summary of 121 characters', MULTI_OPTION_TOPIC.id, { text: 'x'.repeat(121) }, 400],
    ['a blank summary', MULTI_OPTION_TOPIC.id, { text: '   ' }, 400],
    ['another user named in the body', MULTI_OPTION_TOPIC.id, { userId: UNVERIFIED_PHONE_USER.id }, 403],
    ['media ids the proposer did not upload', MULTI_OPTION_TOPIC.id, { mediaIds: ['m-foreign'] }, 400],
  ])('%s is refused and holds no stake', async (_name, topicId, overrides, status) => {
    await signIn(VERIFIED_USER.id);
    const before = await balance();

    const error = await expectHttpFailure(api.createProposal(topicId, { ...request({}), ...overrides }));

    // The status may be an HTTP one such as 404 or a business code such as 40015.
    expect(error.status).toBe(status);
    expect(await balance()).toBe(before);
  });

  test('a guest gets 401 and a user without a verified phone 403', async () => {
    // Must run before signIn, while the token is still empty.
    expect((await expectHttpFailure(api.createProposal(MULTI_OPTION_TOPIC.id, request({})))).status).toBe(401);
    await signIn(UNVERIFIED_PHONE_USER.id);
    // The body names the signed-in user, because a foreign user id would give 403 as well and hide
    // the phone check.
    expect((await expectHttpFailure(api.createProposal(MULTI_OPTION_TOPIC.id, request({ userId: UNVERIFIED_PHONE_USER.id })))).status).toBe(403);
  });
});

describe('the Idempotency-Key', () => {
  test('a repeated key after a success replays the answer and holds one stake', async () => {
    await signIn(VERIFIED_USER.id);
    const before = await balance();

    const first = await api.createProposal(MULTI_OPTION_TOPIC.id, request({}), { idempotencyKey: 'proposal_retry_1' });
    // A separately built but equal body, as a retry would send.
    const again = await api.createProposal(MULTI_OPTION_TOPIC.id, request({}), { idempotencyKey: 'proposal_retry_1' });

    expect(again).toEqual(first);
    // A second stake would leave the balance 200 lower.
    expect(await balance()).toBe(before - 100);
  });

  test('a refusal is never replayed: the corrected body under the same key is judged afresh', async () => {
    await signIn(VERIFIED_USER.id);
    // The blank text is set after the build, since the form rules would refuse it. This uses up
    // the key on a failed attempt before the corrected body is sent with it.
    await expectHttpFailure(api.createProposal(MULTI_OPTION_TOPIC.id, { ...request({}), text: ' ' }, { idempotencyKey: 'proposal_fix_1' }));

    const answer = await api.createProposal(MULTI_OPTION_TOPIC.id, request({}), { idempotencyKey: 'proposal_fix_1' });

    expect(answer.code).toBe(200);
  });
});
