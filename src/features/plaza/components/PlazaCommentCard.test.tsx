/*
 * Renders the comment card with default props and a default comment, then checks the reply prefix,
 * the calls to the handlers, the disabled states and the like count. Tests override just the
 * fields they are about and find many elements by Chinese labels, which is why the language is set
 * before any test runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { PlazaCommentCard, type PlazaCommentCardProps } from './PlazaCommentCard';
import type { PlazaComment } from '../lib/plazaApi';

// Stands in for navigation, so a push during a test moves nowhere.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

function comment(fields: Partial<PlazaComment> = {}): PlazaComment {
  return {
    id: 'c2',
    postId: 'p1',
    parentId: 'c1',
    rootId: 'r1',
    replyToUsername: 'Ann',
    author: { userId: 'u2', username: 'Bob', badges: [] },
    content: 'hello there',
    likeCount: 0,
    likes: 0,
    isLiked: false,
    liked: false,
    images: [],
    stickers: [],
    createdAt: '2026-06-10T03:00:00Z',
    ...fields,
  } as PlazaComment;
}

/**
 * The props are spread after the mocks, so a test may replace a handler; the returned mock for it
 * would then see no calls.
 */
function renderCard(props: Partial<PlazaCommentCardProps> = {}) {
  const handlers = { onCommentMore: jest.fn(), onReplyPress: jest.fn(), onToggleLike: jest.fn(), onUserPress: jest.fn() };
  renderWithProviders(<PlazaCommentCard comment={comment()} isReply postInteractionEnabled {...handlers} {...props} />);
  return handlers;
}

// The queries below match Chinese text such as '回复', so the language must be fixed once i18n is
// ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

describe('PlazaCommentCard', () => {
  // Setting parentId to 'r1', the root's id, makes the second case a direct answer to the root.
  test.each([
    ['a reply to a reply names the user it answers', {}, true],
    ['a reply to the root has no prefix', { comment: comment({ parentId: 'r1' }) }, false],
    ['a root never shows one', { isReply: false }, false],
  ])('%s', (_name, props, shown) => {
    renderCard(props);
    if (shown) expect(screen.getByText('@Ann')).toBeOnTheScreen();
    else expect(screen.queryByText('@Ann')).toBeNull();
    expect(screen.getByText('hello there')).toBeOnTheScreen();
  });

  it('reply, like, more, long press and the avatar call their handlers with the comment', () => {
    const handlers = renderCard();
    fireEvent.press(screen.getByText('回复'));
    fireEvent.press(screen.getByLabelText('点赞评论'));
    fireEvent.press(screen.getByLabelText('打开评论操作'));
    fireEvent(screen.getByTestId('plaza-comment-body'), 'longPress');
    fireEvent.press(screen.getByLabelText('Bob'));
    expect(handlers.onReplyPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'c2' }));
    expect(handlers.onToggleLike).toHaveBeenCalledTimes(1);
    // Two calls: one from the more button, one from the long press on the body.
    expect(handlers.onCommentMore).toHaveBeenCalledTimes(2);
    expect(handlers.onUserPress).toHaveBeenCalledWith('u2', 'Bob');
  });

  it('with interaction off: no "Reply", the like is inert, "more" still works', () => {
    const handlers = renderCard({ postInteractionEnabled: false });
    expect(screen.queryByText('回复')).toBeNull();
    fireEvent.press(screen.getByLabelText('点赞评论'));
    expect(handlers.onToggleLike).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('打开评论操作'));
    expect(handlers.onCommentMore).toHaveBeenCalledTimes(1);
  });

  it('a disabled reply does not react', () => {
    const handlers = renderCard({ replyDisabled: true });
    fireEvent.press(screen.getByText('回复'));
    expect(handlers.onReplyPress).not.toHaveBeenCalled();
  });

  // A negative count is clamped to 0 and hidden just as 0 is; with likeCount undefined the number
  // comes from likes.
  test.each([
    [{ likeCount: 0, likes: 0 }, null],
    [{ likeCount: 7, likes: 7 }, '7'],
    [{ likeCount: -3, likes: -3 }, null],
    [{ likeCount: undefined, likes: 4 } as unknown as Partial<PlazaComment>, '4'],
  ])('like count %p shows %p', (fields, shown) => {
    renderCard({ comment: comment(fields) });
    if (shown) expect(screen.getByTestId('plaza-comment-like-count')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('plaza-comment-like-count')).toBeNull();
  });
});
