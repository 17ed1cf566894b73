/*
 * Checks the exact fields each plaza report hands to the tracked safety report, which is mocked so
 * that nothing is sent. The table covers a post with a topic, a post without one and a comment; a
 * separate case covers failure. Posts come from the shared fixtures, with authors set here so the
 * target user can be told apart in each row.
 */
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';

import type { PlazaComment } from './plazaApi';
import { submitPlazaFeedPostSafetyReport, submitPlazaPostDetailCommentSafetyReport, submitPlazaPostDetailPostSafetyReport } from './submitPlazaSafetyReport';
import { makePost, makeTopicCardComponent } from '../testing/plazaPostFixtures';

// Jest lifts this call above the imports, so the module under test already receives the mock.
jest.mock('@/features/content-safety/lib/submitSafetyReport', () => ({ submitTrackedSafetyReport: jest.fn() }));

const mockedSubmit = submitTrackedSafetyReport as jest.MockedFunction<typeof submitTrackedSafetyReport>;

const topicPost = makePost('p1', { author: { userId: '7', username: 'Ann', badges: [] }, component: makeTopicCardComponent({ topicId: 't1', title: 'Rain?' }) });
const plainPost = makePost('p2', { author: { userId: '8', username: 'Bo', badges: [] } });
/**
 * Only the id and the author are read for a report, so the cast stands in for a full comment.
 */
const comment = { id: 'c1', author: { userId: '9', username: 'Cy', badges: [] } } as unknown as PlazaComment;

beforeEach(() => {
  // The reset drops earlier calls and results; without it the count of one call per row would grow
  // from row to row.
  mockedSubmit.mockReset();
  mockedSubmit.mockResolvedValue({ reportId: 'r1' });
});

const common = { actionType: 'report', reason: 'inappropriate', showSuccessToast: true };

test.each([
  [
    'the feed post report',
    () => submitPlazaFeedPostSafetyReport(topicPost),
    { sourcePage: 'plaza_feed', targetType: 'post', targetId: 'p1', targetUserId: '7', targetUsername: 'Ann', topicId: 't1', topicTitle: 'Rain?' },
  ],
  [
    'the detail post report of a post without topic',
    () => submitPlazaPostDetailPostSafetyReport(plainPost),
    { sourcePage: 'plaza_post_detail', targetType: 'post', targetId: 'p2', targetUserId: '8', targetUsername: 'Bo' },
  ],
  [
    "the detail comment report, with the post's topic",
    () => submitPlazaPostDetailCommentSafetyReport(topicPost, comment),
    { sourcePage: 'plaza_post_detail', targetType: 'post_comment', targetId: 'c1', targetUserId: '9', targetUsername: 'Cy', topicId: 't1', topicTitle: 'Rain?' },
  ],
])('%s sends its fields and returns the report record', async (_case, send, fields) => {
  await expect(send()).resolves.toEqual({ reportId: 'r1' });
  expect(mockedSubmit).toHaveBeenCalledTimes(1);
  // Strict equality means the post without a topic must send no topicId or topicTitle key, not
  // even an undefined one.
  expect(mockedSubmit.mock.calls[0][0]).toStrictEqual({ ...common, ...fields });
});

test('a failed report fails as the tracked report fails', async () => {
  const failure = new Error('offline');
  mockedSubmit.mockRejectedValue(failure);
  // toBe asks for the very same error object, so wrapping or replacing the failure would break
  // this.
  await expect(submitPlazaFeedPostSafetyReport(plainPost)).rejects.toBe(failure);
});
