/*
 * Pins down which screen or web page a notification's action URL leads to, and which hrefs the
 * builders give. One table runs the resolver on whole action URLs with and without a fallback
 * topic, one feeds paths and queries straight to the plaza rule, and one compares built hrefs with
 * exact strings. Another test sends built hrefs back through the resolver, so builders and rules
 * have to change together.
 */
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { logger } from '@/utils/logger';

import {
  buildIqLogHref,
  buildPlazaPostHref,
  buildPlazaPostTarget,
  buildProposalHref,
  buildTopicDetailHref,
  NOTIFICATION_CARD_HORIZONTAL_PADDING,
  resolveNotificationNavTarget,
  resolvePlazaPostTargetFromPath,
} from './notificationTargets';

/**
 * Read from the link settings rather than written out, so the first-party rows hold whichever
 * origin is configured.
 */
const ORIGIN = getFirstPartyWebOrigin();

describe('resolveNotificationNavTarget', () => {
  // Rows hold a name, the action URL, the fallback topic id and the expected target. Pairs with
  // and without a fallback show whether a path matched a rule or merely ended at the fallback:
  // `/(profile)/iq-log` gives topic 9 with one and null without, so the half-grouped form is no
  // iq-log path.
  test.each<[string, unknown, string | undefined, unknown]>([
    ['absent URL with a fallback', undefined, '9', { kind: 'topic', topicId: '9' }],
    ['absent URL without a fallback', undefined, undefined, null],
    ['non-string URL', 42, '9', { kind: 'topic', topicId: '9' }],
    ['blank URL without a fallback', '   ', undefined, null],
    ['topic-detail', '/topic-detail?id=7', undefined, { kind: 'topic', topicId: '7' }],
    ['grouped topic-detail', '/(tabs)/(home)/topic-detail?id=7', undefined, { kind: 'topic', topicId: '7' }],
    ['blank query id falls back', '/topic-detail?id=%20', '9', { kind: 'topic', topicId: '9' }],
    ['topic-detail without id or fallback', '/topic-detail', undefined, null],
    ['proposal by topic_id', '/topic-proposal?topic_id=5', undefined, { kind: 'proposal', topicId: '5' }],
    ['proposal without query or fallback', '/topic-proposal', undefined, null],
    ['proposal with the fallback', '/topic-proposal', '3', { kind: 'proposal', topicId: '3' }],
    ['topics path', '/topics/abc/extra?x=1', undefined, { kind: 'topic', topicId: 'abc' }],
    ['plaza reply', '/plaza/posts/88/comments/3/replies/4', undefined, { kind: 'plazaPost', postId: '88', commentId: '4', rootId: '3' }],
    ['plaza reply with a query comment', '/plaza/posts/88/comments/3/replies/4?commentId=9', undefined, { kind: 'plazaPost', postId: '88', commentId: '9', rootId: '3' }],
    ['plaza comment', '/plaza/posts/88/comments/3', undefined, { kind: 'plazaPost', postId: '88', commentId: '3' }],
    ['plaza placeholder id from the query', '/(tabs)/(plaza)/post/[postId]?postId=12', undefined, { kind: 'plazaPost', postId: '12' }],
    ['plaza placeholder without an id ends at the fallback', '/(tabs)/(plaza)/post/[postId]', '9', { kind: 'topic', topicId: '9' }],
    ['plaza placeholder without an id or fallback', '/(tabs)/(plaza)/post/[postId]', undefined, null],
    ['grouped iq-log', '/(tabs)/(profile)/iq-log', undefined, { kind: 'iqLog' }],
    ['iq-log', '/iq-log', undefined, { kind: 'iqLog' }],
    ['half-grouped iq-log ends at the fallback', '/(profile)/iq-log', '9', { kind: 'topic', topicId: '9' }],
    ['half-grouped iq-log without a fallback', '/(profile)/iq-log', undefined, null],
    ['relative activity path', '/a/x', undefined, { kind: 'activityWeb', url: `${ORIGIN}/a/x` }],
    ['absolute activity URL', `${ORIGIN}/a/spring?y=1`, undefined, { kind: 'activityWeb', url: `${ORIGIN}/a/spring?y=1` }],
    ['first-party URL outside /a/', `${ORIGIN}/topic/5`, '1', { kind: 'externalWeb', url: `${ORIGIN}/topic/5` }],
    ['foreign bare origin gains its slash', 'https://example.org', undefined, { kind: 'externalWeb', url: 'https://example.org/' }],
    ['foreign http page', 'http://example.org/p?q=1', undefined, { kind: 'externalWeb', url: 'http://example.org/p?q=1' }],
    ['unknown app path falls back', '/somewhere/else', '9', { kind: 'topic', topicId: '9' }],
    ['unknown app path without a fallback', '/somewhere/else', undefined, null],
  ])('%s', (_name, actionUrl, fallback, expected) => {
    expect(resolveNotificationNavTarget(actionUrl, fallback)).toEqual(expected);
  });

  test('an unparsable URL is logged and read as text', () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    expect(resolveNotificationNavTarget('http://', '4')).toEqual({ kind: 'topic', topicId: '4' });
    expect(warn).toHaveBeenCalledWith('[Nav] Failed to parse actionUrl', 'http://');
    warn.mockRestore();
  });
});

describe('plaza post path rule', () => {
  // The rule needs only `get`, so the global `URLSearchParams` serves here as well as the class
  // the resolver imports.
  const query = (text: string) => new URLSearchParams(text);

  // Here the plaza rule runs without the resolver, so no fallback applies and null means that the
  // path names no post. `/plaza/posts/` matches a prefix but leaves neither a segment nor a query
  // id; `/post` lacks the closing slash that the stripped form needs. In
  // `/(tabs)/(plaza)/post/5/comments/6` the path gives comment 6 while root 2 comes from the
  // query.
  test.each<[string, string, unknown]>([
    ['/plaza/post/5', '', { kind: 'plazaPost', postId: '5' }],
    ['/(tabs)/(plaza)/post/5/comments/6', 'rootId=2', { kind: 'plazaPost', postId: '5', commentId: '6', rootId: '2' }],
    ['/(plaza)/post/7', 'reply_id=8', { kind: 'plazaPost', postId: '7', commentId: '8' }],
    ['/plaza/posts/[postId]', 'post_id=11', { kind: 'plazaPost', postId: '11' }],
    ['/plaza/posts/', '', null],
    ['/post', '', null],
    ['  ', '', null],
  ])('%s?%s', (path, search, expected) => {
    expect(resolvePlazaPostTargetFromPath(path, query(search))).toEqual(expected);
  });

  test('a post without id gives nothing', () => {
    expect(buildPlazaPostTarget(' ', null, [])).toBeNull();
  });
});

describe('route builders', () => {
  // The encodings differ: topic and proposal hrefs write a space as `%20`, while a plaza href has
  // `%20` in its path but `+` in its query. The empty impression id drops out, and `commentId`
  // precedes `rootId` whatever order the options have.
  test.each<[string, string, string]>([
    ['topic', buildTopicDetailHref('a b'), '/(tabs)/(home)/topic-detail?id=a%20b'],
    ['topic with extras', buildTopicDetailHref('7', 'notifications_list', '', 'f/1'), '/(tabs)/(home)/topic-detail?id=7&sourcePage=notifications_list&flowId=f%2F1'],
    ['plaza post', buildPlazaPostHref('a b'), '/(tabs)/(plaza)/post/a%20b'],
    ['plaza post with options', buildPlazaPostHref('5', { sourcePage: 'push list', rootId: '3', commentId: '9' }), '/(tabs)/(plaza)/post/5?sourcePage=push+list&commentId=9&rootId=3'],
    ['proposal', buildProposalHref('a b'), '/topic-proposal?topicId=a%20b'],
    ['iq log', buildIqLogHref(), '/(tabs)/(profile)/iq-log'],
  ])('%s', (_name, href, expected) => {
    expect(href).toBe(expected);
  });

  test('built hrefs resolve back to their targets', () => {
    expect(resolveNotificationNavTarget(buildTopicDetailHref('x1', 'push'))).toEqual({ kind: 'topic', topicId: 'x1' });
    expect(resolveNotificationNavTarget(buildPlazaPostHref('5', { commentId: '9', rootId: '3' }))).toEqual({ kind: 'plazaPost', postId: '5', commentId: '9', rootId: '3' });
    expect(resolveNotificationNavTarget(buildProposalHref('5'))).toEqual({ kind: 'proposal', topicId: '5' });
    expect(resolveNotificationNavTarget(buildIqLogHref())).toEqual({ kind: 'iqLog' });
  });

  test('card padding is the XLARGE spacing', () => {
    expect(NOTIFICATION_CARD_HORIZONTAL_PADDING).toBe(20);
  });
});
