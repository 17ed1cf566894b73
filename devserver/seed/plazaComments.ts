import type { DevPlazaComment } from './plaza';

export type SeedPlazaCommentFields = Partial<DevPlazaComment> & Pick<DevPlazaComment, 'id' | 'userId' | 'username' | 'content' | 'createdAt'>;

/** A seeded comment on `postId`: a root comment with no media and no likes unless `fields` says otherwise. */
export function seedPlazaComment(postId: string, fields: SeedPlazaCommentFields): DevPlazaComment {
  return {
    postId,
    parentId: '',
    rootId: '',
    replyToUserId: null,
    replyToUsername: null,
    images: [],
    stickers: [],
    likedBy: new Set(),
    seededLikes: 0,
    ...fields,
  };
}
