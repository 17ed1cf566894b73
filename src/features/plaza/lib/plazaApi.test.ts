/*
 * Drives the conversion of raw plaza answers into posts, comments and pages, with a fake client in
 * place of a server. Tables give one raw value and the record expected from it, first for posts,
 * then for their attachments, then for pages. The functions that read attachments are tested on
 * records built by hand. At the end, random JSON goes through the same calls to show that odd data
 * still yields usable records.
 */
import * as fc from 'fast-check';

import type { HttpClient } from '@/services/http/httpClient';

import {
  getPlazaPostTopic,
  isPlazaPositionSnapshotComponent,
  isPlazaSettledSnapshotComponent,
  isPlazaTopicCardComponent,
  PlazaApi,
  type PlazaPost,
  type PlazaPostComponent,
} from './plazaApi';

// The normalisers are private: these tables drive them through the service with a client that
// answers every call with the given envelope data.

function apiAnswering(data: unknown): PlazaApi {
  // The answer ignores path and arguments, so whichever method is called, its normaliser gets the
  // same data. The cast is needed because just the four verbs are supplied, not a whole client.
  const answer = async () => ({ code: 200, message: 'ok', data, success: true });
  return new PlazaApi({ get: answer, post: answer, put: answer, delete: answer } as unknown as HttpClient);
}

/**
 * The 'p' is just the requested id. The id of the record comes from the data, as the first row
 * below shows with 42.
 */
async function readPost(raw: unknown): Promise<PlazaPost> {
  return apiAnswering(raw).getPost('p');
}

/**
 * A complete badge; one row spreads it and blanks the text to show that a single empty field is
 * enough to drop it.
 */
const badge = { type: 'identity' as const, text: 'VIP', backgroundColorHex: '#111', foregroundColorHex: '#eee' };

describe('conversion rules of a post', () => {
  // `toMatchObject` ignores additional fields in objects but compares array lengths, so a row
  // shows dropped list entries, not fields that should be absent. A row that needs another kind of
  // check gives a function instead of a record.
  test.each<[string, unknown, Partial<PlazaPost> | ((post: PlazaPost) => void)]>([
    ['texts are trimmed, numbers become text', { id: 42, createdAt: ' 2026-01-01 ' }, { id: '42', createdAt: '2026-01-01' }],
    ['a text of another kind is empty', { id: 'p', createdAt: true }, { createdAt: '' }],
    ['a missing author is anonymous with no avatar', { id: 'p' }, { author: { userId: '', username: 'Anonymous', badges: [] } }],
    [
      'author: empty optional texts are left out, malformed badges dropped',
      { id: 'p', author: { userId: ' 7 ', username: '  ', avatarUrl: ' ', avatarFrameUrl: ' f.png ', badges: [badge, { type: 'other', text: 'x', backgroundColorHex: '#1', foregroundColorHex: '#2' }, { ...badge, text: '' }] } },
      { author: { userId: '7', username: 'Anonymous', avatarFrameUrl: 'f.png', badges: [badge] } },
    ],
    ['a missing content object reads as empty', { id: 'p', content: 'text' }, { content: { media: [], stickers: [] } }],
    [
      'media: entries without a url dropped, sizes kept only as JSON numbers',
      { id: 'p', content: { text: '  hi ', media: [{ mediaId: 1, url: ' u ', thumbnailUrl: '', width: 30, height: '40' }, { mediaId: 'x', url: '' }, null, 'u'] } },
      { content: { text: 'hi', media: [{ mediaId: '1', url: 'u', width: 30 }], stickers: [] } },
    ],
    [
      'stickers: kept only with both an id and a url; an unknown share state left out',
      { id: 'p', content: { stickers: [{ stickerId: 's', url: 'u', shareState: 'public' }, { stickerId: 's2', url: 'u2', shareState: 'shareable' }, { stickerId: '', url: 'u' }, { stickerId: 's3' }] } },
      { content: { media: [], stickers: [{ stickerId: 's', sourceMediaId: '', url: 'u' }, { stickerId: 's2', sourceMediaId: '', url: 'u2', shareState: 'shareable' }] } },
    ],
    [
      'no interaction object: local, the post itself, enabled, nothing counted',
      { id: 'p' },
      { interaction: { mode: 'local', targetType: 'plaza_post', targetId: 'p', enabled: true, likeCount: 0, commentCount: 0, liked: false } },
    ],
    [
      'interaction: proxy and target read after trimming; counts from numeric text; liked as a flag',
      { id: 'p', interaction: { mode: ' source_comment_proxy ', targetType: 'topic_comment', targetId: ' c1 ', enabled: false, likeCount: '12', commentCount: 3, liked: 1 } },
      { interaction: { mode: 'source_comment_proxy', targetType: 'topic_comment', targetId: 'c1', enabled: false, likeCount: 12, commentCount: 3, liked: true } },
    ],
    [
      'interaction: an unknown mode is local; enabled is false only for the JSON boolean false',
      { id: 'p', interaction: { mode: 'SOURCE_COMMENT_PROXY', targetType: 'comment', enabled: 'false', likeCount: null, liked: '' } },
      { interaction: { mode: 'local', targetType: 'plaza_post', targetId: 'p', enabled: true, likeCount: 0, commentCount: 0, liked: false } },
    ],
    ['a count sent as text that is not a number is 0', { id: 'p', interaction: { likeCount: 'many', commentCount: {} } }, (post) => expect(post.interaction).toMatchObject({ likeCount: 0, commentCount: 0 })],
    ['no origin: a direct post', { id: 'p' }, { origin: { type: 'direct_post' } }],
    ['origin type after trimming; an unknown one is a direct post', { id: 'p', origin: { type: ' comment_share ', sourceCommentId: ' c ', sourceState: 'unavailable' } }, { origin: { type: 'comment_share', sourceCommentId: 'c', sourceState: 'unavailable' } }],
    ['a source state differing in case or by spaces is absent', { id: 'p', origin: { type: 'repost', sourceState: ' available' } }, { origin: { type: 'direct_post' } }],
    ['a source state in another case is absent too', { id: 'p', origin: { sourceState: 'Unavailable' } }, { origin: { type: 'direct_post' } }],
  ])('%s', async (_name, raw, expected) => {
    const post = await readPost(raw);
    if (typeof expected === 'function') expected(post);
    else expect(post).toMatchObject(expected);
  });

  test('a record never carries an explicit undefined field', async () => {
    const post = await readPost({ id: 'p', author: {}, content: {} });
    // The keys are listed because `toEqual` treats an undefined field like an absent one. There is
    // no `component` key, as none was sent.
    expect(Object.keys(post).sort()).toEqual(['author', 'content', 'createdAt', 'id', 'interaction', 'origin']);
    expect(Object.keys(post.author).sort()).toEqual(['badges', 'userId', 'username']);
    expect(Object.keys(post.content).sort()).toEqual(['media', 'stickers']);
  });
});

describe('the attachment', () => {
  // Wraps the raw attachment in a minimal post, because the normaliser for it can be reached just
  // through a whole post.
  const component = async (raw: unknown) => (await readPost({ id: 'p', component: raw })).component;

  // Compared with `toEqual`, so an extra field fails a row. In the snapshot row, amounts keep the
  // form they were sent in: the text '90', null and the number 10 all pass, but an object is
  // dropped. The chance must be a JSON number, so '5' is left out. An outcome is trimmed and then
  // matched by case: ' won ' is kept and 'WON' is not.
  test.each<[string, unknown, PlazaPostComponent | undefined]>([
    ['a type with surrounding spaces is accepted', { type: ' topic_card ', topic: { topicId: 't', title: 'T' } }, { type: 'topic_card', topic: { topicId: 't', title: 'T' } }],
    ['a type outside the three is dropped', { type: 'poll', topic: { topicId: 't' } }, undefined],
    ['a component that is not an object is dropped', 'topic_card', undefined],
    ['a topic with neither id nor title is absent', { type: 'topic_card', topic: { topicId: ' ', title: '' } }, { type: 'topic_card' }],
    [
      'topic fields: JSON numbers only, accessible only as a boolean',
      { type: 'topic_card', topic: { topicId: 't', title: '', status: '1', primaryChancePercent: 63.4, primaryOptionLabel: ' Yes ', paletteKey: '', imageUrl: ' i ', accessible: 'false' } },
      { type: 'topic_card', topic: { topicId: 't', title: '', primaryChancePercent: 63.4, primaryOptionLabel: 'Yes', imageUrl: 'i' } },
    ],
    ['options are present only when the server sent a list', { type: 'topic_card', topic: { topicId: 't', options: {} } }, { type: 'topic_card', topic: { topicId: 't', title: '' } }],
    ['an accessible false is kept', { type: 'topic_card', topic: { title: 'Gone', accessible: false } }, { type: 'topic_card', topic: { topicId: '', title: 'Gone', accessible: false } }],
    [
      'snapshot: amounts passed through as sent, enumerations checked, times trimmed',
      {
        type: 'settled_position_snapshot',
        topic: { topicId: 't', title: 'T' },
        snapshot: { optionId: ' o ', optionLabel: 'Yes', costIq: '90', payoutIq: null, realizedPnlIq: 10, realizedPnlRate: { x: 1 }, markChancePercent: '5', settlementOutcome: ' won ', resultOptionLabel: ' Yes ', settledAt: ' s ' },
      },
      {
        type: 'settled_position_snapshot',
        topic: { topicId: 't', title: 'T' },
        snapshot: { optionId: 'o', optionLabel: 'Yes', costIq: '90', payoutIq: null, realizedPnlIq: 10, settlementOutcome: 'won', resultOptionLabel: 'Yes', settledAt: 's' },
      },
    ],
    ['a snapshot with neither option id nor label is absent', { type: 'position_snapshot', snapshot: { optionId: '', optionLabel: '  ', costIq: 5 } }, { type: 'position_snapshot' }],
    ['an unknown outcome is absent', { type: 'position_snapshot', snapshot: { optionLabel: 'Yes', settlementOutcome: 'WON' } }, { type: 'position_snapshot', snapshot: { optionId: '', optionLabel: 'Yes' } }],
  ])('%s', async (_name, raw, expected) => {
    expect(await component(raw)).toEqual(expected);
  });

  test('topic options: empty ids dropped, order kept, palette slot and buy preview converted', async () => {
    const read = await component({
      type: 'topic_card',
      topic: {
        topicId: 't',
        options: [
          { optionId: 'b', label: ' B ', chancePercent: 40, paletteSlot: null, buyPreview: { betAmount: 10, payoutIfWin: 25 } },
          { optionId: ' ', label: 'dropped' },
          { optionId: 'a', label: '', chancePercent: '60', paletteSlot: 'two', buyPreview: 'x' },
          { optionId: 'c', paletteSlot: ' 3 ' },
        ],
      },
    });
    // The multiplier is worked out from the preview: 25 / 10 = 2.5. A palette slot is converted
    // more loosely than a chance: null becomes 0 and ' 3 ' becomes 3, while 'two' is left out; the
    // chance '60' is dropped for being text. An unusable or absent preview becomes null, so that
    // key is present on each option.
    expect(read?.topic?.options).toEqual([
      { optionId: 'b', label: 'B', chancePercent: 40, paletteSlot: 0, buyPreview: { betAmount: 10, payoutIfWin: 25, multiplier: 2.5 } },
      { optionId: 'a', buyPreview: null },
      { optionId: 'c', paletteSlot: 3, buyPreview: null },
    ]);
  });

  // The three flags stand for topic card, position snapshot and settled snapshot. The normaliser
  // keeps a topic with just a title and a snapshot with just a label, but these readers also ask
  // for an id, so a component can exist and still match none of them.
  test.each<[string, PlazaPostComponent | undefined, [boolean, boolean, boolean]]>([
    ['a topic card with an id', { type: 'topic_card', topic: { topicId: 't', title: '' } }, [true, false, false]],
    ['a topic card with a title and no id draws no card', { type: 'topic_card', topic: { topicId: '', title: 'T' } }, [false, false, false]],
    ['a position snapshot with an option id', { type: 'position_snapshot', snapshot: { optionId: 'o' } }, [false, true, false]],
    ['a position snapshot with only a label', { type: 'position_snapshot', snapshot: { optionId: '', optionLabel: 'Yes' } }, [false, false, false]],
    ['a settled snapshot with an option id', { type: 'settled_position_snapshot', snapshot: { optionId: 'o' } }, [false, false, true]],
    ['no component', undefined, [false, false, false]],
  ])('readers: %s', (_name, value, [topicCard, position, settled]) => {
    expect([isPlazaTopicCardComponent(value), isPlazaPositionSnapshotComponent(value), isPlazaSettledSnapshotComponent(value)]).toEqual([topicCard, position, settled]);
  });

  test('getPlazaPostTopic answers for every component type and for none', () => {
    const topic = { topicId: 't', title: 'T' };
    // `toBe` asks for the same object, so the topic must be handed out without a copy.
    expect(getPlazaPostTopic({ component: { type: 'position_snapshot', topic, snapshot: { optionId: 'o' } } })).toBe(topic);
    expect(getPlazaPostTopic({})).toBeUndefined();
    expect(getPlazaPostTopic(null)).toBeUndefined();
  });
});

describe('pages', () => {
  test('a feed page keeps server order without id-less items; a blank cursor is no cursor', async () => {
    // The ids run b, a on purpose, so that sorting by id would show.
    const page = await apiAnswering({ items: [{ id: 'b' }, { id: '' }, { title: 'no id' }, { id: 'a' }], nextCursor: '  ', hasMore: true }).getFeed('latest');
    expect(page.items.map((post) => post.id)).toEqual(['b', 'a']);
    // A blank cursor leaves the key out altogether, yet `hasMore` stays true as sent. Code that
    // loads further pages therefore has to check the cursor as well as the flag.
    expect(page).not.toHaveProperty('nextCursor');
    expect(page.hasMore).toBe(true);
  });

  test('comment names: likeCount wins over likes, else likes; isLiked false wins over liked true', async () => {
    // `createComment` returns its answer as a comment, which makes it the shortest way to the
    // comment normaliser.
    const readComment = (raw: unknown) => apiAnswering(raw).createComment('p', { content: 'x' });
    expect(await readComment({ id: 'c', likes: 3 })).toMatchObject({ likeCount: 3, likes: 3 });
    // Zero is a real count and wins over 9. In the next case null counts as absent, so the text
    // '4' from `likes` is used. Whichever name wins, both fields get the same number, and the two
    // liked flags work the same way.
    expect(await readComment({ id: 'c', likeCount: 0, likes: 9 })).toMatchObject({ likeCount: 0, likes: 0 });
    expect(await readComment({ id: 'c', likeCount: null, likes: '4' })).toMatchObject({ likeCount: 4, likes: 4 });
    expect(await readComment({ id: 'c', isLiked: false, liked: true })).toMatchObject({ isLiked: false, liked: false });
    expect(await readComment({ id: 'c', isLiked: null, liked: true })).toMatchObject({ isLiked: true, liked: true });
    // The full record from sparse input: a blank `parentId` is left out, the number 5 becomes
    // text, null content becomes an empty text, and both lists are present though they were not
    // sent.
    expect(await readComment({ id: ' c ', postId: 5, parentId: ' ', rootId: ' r ', content: null, author: { username: 'A' } })).toEqual({
      id: 'c',
      postId: '5',
      rootId: 'r',
      author: { userId: '', username: 'A', badges: [] },
      content: '',
      likeCount: 0,
      likes: 0,
      isLiked: false,
      liked: false,
      images: [],
      stickers: [],
      createdAt: '',
    });
  });

  test('threads: roots without an id and preview replies without an id are dropped', async () => {
    const page = await apiAnswering({
      content: [
        { rootComment: { id: 'r1' }, replyCount: '2', hasMoreReplies: 1, previewReplies: [{ id: 'x' }, { id: '' }, 'y'] },
        { rootComment: { id: '' } },
        { replyCount: 5 },
      ],
      totalElements: 3,
      totalPages: '1',
      size: 20,
      number: 0,
      last: true,
    }).getComments('p');
    // Two of the three threads go, one for its empty root id and one for having no root. The total
    // still reads 3, because the server's figures are not corrected for dropped entries.
    expect(page.content).toHaveLength(1);
    expect(page.content[0]).toMatchObject({ replyCount: 2, hasMoreReplies: true, previewReplies: [{ id: 'x' }] });
    expect(page).toMatchObject({ totalElements: 3, totalPages: 1, size: 20, number: 0, last: true });
  });

  test('a page that omits size and number gives what was asked for; missing totals are 0', async () => {
    // Page 3 and size 7 come from the call, as the answer has neither. An absent `last` reads as
    // false.
    expect(await apiAnswering({ content: [] }).getComments('p', 3, 7)).toEqual({ content: [], totalElements: 0, totalPages: 0, size: 7, number: 3, last: false });
    // The fallback works field by field: the size 'x' is no number, so the requested 5 is used,
    // while the text '2' does convert and goes before the requested page 1.
    expect(await apiAnswering({ content: [{ id: 'c' }, { id: '' }], size: 'x', number: '2' }).getCommentReplies('p', 'r', 1, 5)).toMatchObject({ content: [{ id: 'c' }], size: 5, number: 2 });
  });
});

describe('any data yields a record', () => {
  // Arbitrary JSON alone would rarely have a field name that the normalisers look for, hence the
  // shaped generator next to it.
  const json = fc.jsonValue({ maxDepth: 5 });
  // Shapes close to real answers, so the property also reaches the inner normalisers.
  const postLike = fc.record(
    { id: fc.oneof(fc.string(), fc.integer()), author: json, content: fc.record({ text: json, media: fc.array(json), stickers: fc.array(json) }, { requiredKeys: [] }), component: fc.oneof(json, fc.record({ type: fc.constantFrom('topic_card', 'position_snapshot', 'settled_position_snapshot', 'x'), topic: json, snapshot: json })), origin: json, interaction: json, createdAt: json },
    { requiredKeys: [] },
  );

  test('feed pages, posts, comment pages and comments', async () => {
    // The promise has to be awaited, otherwise the test would end before a failing case is
    // reported. When a case fails, fast-check shrinks it to a smaller input.
    await fc.assert(
      fc.asyncProperty(fc.oneof(json, fc.record({ items: fc.array(fc.oneof(json, postLike)), nextCursor: json, hasMore: json }, { requiredKeys: [] })), async (data) => {
        // Null is left out because operations with a result reject an answer without data.
        if (data === null) return;
        const api = apiAnswering(data);
        const page = await api.getFeed('latest');
        expect(Array.isArray(page.items)).toBe(true);
        // An item without an id is dropped from a feed, so an empty id must not appear here. A
        // single post is still returned without one, which is why the next line checks the type
        // alone.
        expect(page.items.every((post) => post.id !== '' && typeof post.interaction.likeCount === 'number')).toBe(true);
        expect(typeof (await api.getPost('p')).id).toBe('string');
        expect(Array.isArray((await api.getComments('p')).content)).toBe(true);
        expect(Array.isArray((await api.getCommentReplies('p', 'c')).content)).toBe(true);
        // The same random data is now read as a comment; the empty request is enough, since the
        // fake client does not look at it.
        expect(typeof (await api.createComment('p', {})).likeCount).toBe('number');
      }),
      { numRuns: 150 },
    );
  });
});
