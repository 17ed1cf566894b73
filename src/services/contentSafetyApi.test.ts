/** @jest-environment node */
import * as fc from 'fast-check';

import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { HttpError } from '@/utils/httpError';

import { ContentSafetyApi } from './contentSafetyApi';
import { SEED_BLOCKS } from '../../devserver/seed/blocks';
import { COMMENT_THREADS_TOPIC_ID } from '../../devserver/seed/comments';
import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../devserver/seed/users';

const dev = withDevServer();
const topicId = COMMENT_THREADS_TOPIC_ID;

beforeEach(() => {
  // Many tests below provoke failures on purpose; the stub keeps what gets logged to console.error
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts the real console.error back, so the stub does not outlive the test that needed it.
afterEach(() => jest.restoreAllMocks());

interface Recorded {
  method: string;
  url: string;
}

/**
 * Opens a session for the user through the dev server, then builds a new client that sends that
 * session's token and user id. Each call has its own client, so one test can act as two users
 * without either disturbing the other.
 */
async function apiFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return new ContentSafetyApi(client);
}

/**
 * Tests take the last entry as the newest request, so the log has to be read straight after the
 * call being checked.
 */
async function requests(): Promise<Recorded[]> {
  return ((await dev.server.get('/__dev/requests')) as { data: Recorded[] }).data;
}

/**
 * Sets the body the dev server answers with on this path. It must be awaited before the call under
 * test, or that call gets the normal answer.
 */
async function fault(path: string, body: unknown) {
  await dev.server.post('/__dev/faults', { path, body });
}

/**
 * What reached the server for this topic, which lets tests check the sent body and not just the
 * client's result.
 */
async function received() {
  return ((await dev.server.get(`/__dev/comments/${topicId}/received`)) as {
    data: { reports: { body: Record<string, unknown> }[]; folds: { commentId: string; action: string }[] };
  }).data;
}

describe('blocked users', () => {
  test('the seeded list as records; another user has none', async () => {
    const list = await (await apiFor(VERIFIED_USER.id)).getBlockedUsers();
    expect(list).toEqual(SEED_BLOCKS[VERIFIED_USER.id]);
    // The second user shows that the list belongs to the signed-in user and that having no blocks
    // gives an empty list, not a failure.
    expect(await (await apiFor(UNVERIFIED_PHONE_USER.id)).getBlockedUsers()).toEqual([]);
  });

  test('entries are trimmed, empty names and times left out, entries without an id kept', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    await fault('/v1/user/me/blocks', { code: 200, message: 'ok', data: [{ userId: ' 7 ', username: '', blockedAt: ' 2026-01-02T08:00:00Z ' }, { username: 'x' }, null] });
    // Even the null entry becomes a record with an empty id instead of failing the whole list.
    // toEqual ignores members that are undefined, so this does not tell an absent username from an
    // undefined one.
    expect(await api.getBlockedUsers()).toEqual([{ userId: '7', blockedAt: '2026-01-02T08:00:00Z' }, { userId: '', username: 'x' }, { userId: '' }]);
  });

  test.each([
    ['null data', { code: 200, message: '', data: null }, 200, 'Failed to load blocked users'],
    ['an object', { code: 200, message: '', data: { userId: '7' } }, 200, 'Failed to load blocked users'],
    ['a failure code with a message', { code: 500, message: 'down for a moment', data: null }, 500, 'down for a moment'],
  ])('%s fails the list', async (_name, body, status, message) => {
    const api = await apiFor(VERIFIED_USER.id);
    await fault('/v1/user/me/blocks', body);
    const error = await expectHttpFailure(api.getBlockedUsers());
    // For the first two rows the envelope reports success, yet data that is no list still fails,
    // with status 200 and the operation's own text. In the last row the server's message wins over
    // that text.
    expect({ status: error.status, message: error.message }).toEqual({ status, message });
  });

  test('a padded id with a slash and a blank goes out trimmed as one encoded segment, and comes back listed', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    await api.blockUser('  a/b c ');
    // Checked before the list is fetched, because that GET would then be the last entry. The id is
    // trimmed first and encoded second: "  a/b c " becomes "a/b c", then "a%2Fb%20c".
    expect((await requests()).at(-1)).toMatchObject({ method: 'POST', url: '/v1/user/me/blocks/a%2Fb%20c' });
    expect((await api.getBlockedUsers()).map((entry) => entry.userId)).toContain('a/b c');
    // Padded differently from the block call, yet it has to reach the same entry, so both calls
    // must trim alike.
    await api.unblockUser(' a/b c ');
    expect((await requests()).at(-1)).toMatchObject({ method: 'DELETE', url: '/v1/user/me/blocks/a%2Fb%20c' });
    expect((await api.getBlockedUsers()).map((entry) => entry.userId)).not.toContain('a/b c');
  });
});

describe('refused input sends nothing', () => {
  test.each([
    ['blockUser', (api: ContentSafetyApi) => api.blockUser('  '), 'Missing block target'],
    ['unblockUser', (api: ContentSafetyApi) => api.unblockUser(undefined), 'Missing unblock target'],
    ['unfoldComment', (api: ContentSafetyApi) => api.unfoldComment(null), 'Missing unfold target'],
    ['foldComment', (api: ContentSafetyApi) => api.foldComment({ topicId, commentId: ' ' }), 'Missing fold target'],
    ['getCommentFoldIds', (api: ContentSafetyApi) => api.getCommentFoldIds(''), 'Missing topic id'],
    ['submitReport', (api: ContentSafetyApi) => api.submitReport({ actionType: 'report', targetType: 'comment', targetId: '  ' }), 'Missing report target'],
  ])('%s', async (_name, call, message) => {
    const api = await apiFor(VERIFIED_USER.id);
    // Cleared after apiFor, so that nothing from opening the session can count as a request of the
    // call under test.
    await dev.server.post('/__dev/requests/clear');
    await expect(call(api)).rejects.toThrow(message);
    // The rejection alone would not prove the point, since a refusal by the server rejects too;
    // the empty log shows the check ran before sending.
    expect(await requests()).toEqual([]);
  });
});

describe('reports', () => {
  test('the body has the nine fields in order, types upper-cased, blanks left out and the reason always sent', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    const result = await api.submitReport({
      actionType: 'block',
      targetType: 'post_comment',
      targetId: ' c1 ',
      targetUserId: 7,
      targetUsername: '  ',
      topicId: ` ${topicId} `,
      topicTitle: ' A title ',
      detail: '   ',
    });
    expect(result.reportId).toMatch(/\S/);
    const [report] = (await received()).reports;
    // Compared as entries because toEqual on plain objects ignores key order. Of the nine fields,
    // the blank targetUsername and detail drop out, leaving seven. The number 7 arrives as text,
    // and reason, which was not given, is still sent as ''.
    expect(Object.entries(report.body)).toEqual([
      ['actionType', 'BLOCK'],
      ['targetType', 'POST_COMMENT'],
      ['targetId', 'c1'],
      ['targetUserId', '7'],
      ['topicId', topicId],
      ['topicTitle', 'A title'],
      ['reason', ''],
    ]);
  });

  test.each([
    ['blanks', { reportId: '   ' }],
    ['no field', {}],
  ])('an accepted report whose id is %s fails as a contract error', async (_name, data) => {
    const api = await apiFor(VERIFIED_USER.id);
    // The code says success, so the client lets the answer through and the failure has to come
    // from the check on reportId. An id of blanks counts as missing.
    await fault('/v1/user/me/safety/reports', { code: 200, message: 'ok', data });
    await expect(api.submitReport({ actionType: 'report', targetType: 'topic', targetId: topicId, reason: 'r' })).rejects.toThrow(
      'Invalid report response: missing reportId',
    );
  });

  test('a failure code becomes an HttpError of that status', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    await fault('/v1/user/me/safety/reports', { code: 429, message: '', data: null });
    const error = await expectHttpFailure(api.submitReport({ actionType: 'report', targetType: 'topic', targetId: topicId }));
    // The status comes from the code inside the envelope. The message was sent empty, so just the
    // status is compared.
    expect(error.status).toBe(429);
  });
});

describe('comment folds', () => {
  test('fold and unfold reach the server and the list reads back in fold order', async () => {
    const api = await apiFor(VERIFIED_USER.id);
    // Both ids carry a blank, at opposite ends; the later checks on the list and on the recorded
    // folds need them trimmed.
    await api.foldComment({ topicId: ` ${topicId}`, commentId: 'cmt-r02 ' });
    await api.foldComment({ topicId, commentId: 'cmt-r01' });
    // cmt-r02 was folded first, so a list sorted by id would fail here.
    expect(await api.getCommentFoldIds(topicId)).toEqual(['cmt-r02', 'cmt-r01']);
    await api.unfoldComment('cmt-r02');
    expect(await api.getCommentFoldIds(topicId)).toEqual(['cmt-r01']);
    // The unfold is recorded as an action of its own and does not erase the earlier fold, so three
    // entries remain while the list holds one id.
    expect((await received()).folds.map((fold) => [fold.action, fold.commentId])).toEqual([
      ['fold', 'cmt-r02'],
      ['fold', 'cmt-r01'],
      ['unfold', 'cmt-r02'],
    ]);
    // Both list reads use the same address, so looking at the first GET is enough.
    expect((await requests()).find((request) => request.method === 'GET')?.url).toBe(`/v1/user/me/comment-folds?topicId=${topicId}`);
  });

  test.each([
    ['not a list', { a: 1 }, []],
    ['padded, empty, null and a number', [' a ', '', null, 5], ['a', '5']],
  ])('the fold list of %s', async (_name, data, expected) => {
    const api = await apiFor(VERIFIED_USER.id);
    await fault('/v1/user/me/comment-folds', { code: 200, message: 'ok', data });
    // Unlike the blocked list, an object in place of a list gives an empty result and no error. In
    // the second row the number 5 becomes "5", while the empty text and null are dropped.
    expect(await api.getCommentFoldIds(topicId)).toEqual(expected);
  });
});

describe('any JSON data', () => {
  // A stub with nothing but get stands in for the client, so the many generated runs need no
  // server. The cast goes through unknown because the stub lacks the other members of HttpClient.
  const apiAnswering = (data: unknown) => new ContentSafetyApi({ get: async () => ({ code: 200, message: '', data }) } as unknown as HttpClient);

  test('gives records, a fold list, or an HttpError, never another failure', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        // One generated value is fed to both readers, so each run tests them against the same
        // data.
        const api = apiAnswering(data);
        // Null data fails both, as every answer that must carry data.
        const folds = await api.getCommentFoldIds('t').catch((error: unknown) => error);
        // The catch above turns a rejection into a value, so both outcomes can be checked. A
        // TypeError is an Error but no HttpError and fails here.
        if (folds instanceof Error) expect(folds).toBeInstanceOf(HttpError);
        else expect((folds as string[]).every((id) => typeof id === 'string' && id !== '' && id === id.trim())).toBe(true);
        const list = await api.getBlockedUsers().catch((error: unknown) => error);
        // On success the check asks for text ids only, not for filled ones, because entries
        // without an id are kept with ''.
        if (list instanceof Error) expect(list).toBeInstanceOf(HttpError);
        else expect((list as { userId: unknown }[]).every((record) => typeof record.userId === 'string')).toBe(true);
      }),
      // An object whose `toString` is not callable once broke the id reader with a TypeError.
      { examples: [[[[{ toString: null }]]], [[{ userId: { toString: null } }]]] },
    );
  });
});
