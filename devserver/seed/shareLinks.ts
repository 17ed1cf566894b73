// Seeded short share links, named in one place so the browser tests can each take their own.
// `content` answers the topic-content lookup; `redirectUrl` is what the share resolve returns.

export interface DevShareLink {
  shortId: string;
  /** A topic the content lookup answers with directly. */
  topicId?: string;
  /** Where the resolve points; absent for an expired link. */
  redirectUrl?: string;
  expired?: boolean;
}

/** The host of the short links the devserver makes, the app's default short-link host. */
export const SHORT_LINK_HOST = 's.glimra.com';
/** The business code of a link request for a topic the server does not know. */
export const UNKNOWN_SHARE_TOPIC_CODE = 40401;

export const TOPIC_SHARE_LINK = { shortId: 'tpc30002', topicId: '30002' } as const satisfies DevShareLink;
export const EXPIRED_SHARE_LINK = { shortId: 'exp0001', expired: true } as const satisfies DevShareLink;
export const INVITE_SHARE_LINK = { shortId: 'inv0001', redirectUrl: 'https://glimra.com/register?ref=GLINV88' } as const satisfies DevShareLink;
export const INVITE_SHARE_CODE = 'GLINV88';
export const PLAZA_SHARE_LINK = { shortId: 'pst0001', redirectUrl: '/plaza/posts/P1/comments/C1/replies/R1' } as const satisfies DevShareLink;
export const TOPIC_RESOLVE_SHARE_LINK = { shortId: 'tpr0001', redirectUrl: '/topic-detail?id=30003' } as const satisfies DevShareLink;

/** Links made for topics now under review, in draft and rejected (30008, 30009, 30010): only their author may follow them. */
export const HIDDEN_TOPIC_SHARE_LINKS = ['30008', '30009', '30010'].map((topicId) => ({ shortId: `hid${topicId}`, topicId, redirectUrl: `/topic-detail?id=${topicId}` }) satisfies DevShareLink);

export const SHARE_LINKS: readonly DevShareLink[] = [TOPIC_SHARE_LINK, EXPIRED_SHARE_LINK, INVITE_SHARE_LINK, PLAZA_SHARE_LINK, TOPIC_RESOLVE_SHARE_LINK, ...HIDDEN_TOPIC_SHARE_LINKS];
