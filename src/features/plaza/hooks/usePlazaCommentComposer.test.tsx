/*
 * Renders the comment composer hook with a mocked submit function, a fake dialog presenter and a
 * signed-in auth store, then drives it through the callbacks it returns. State changes sit inside
 * act, so the next read of result.current, and the ref that the hook's callbacks read, reflect the
 * previous step. The cases cover how stickers and media ids displace each other, how a reply
 * target is chosen, and when closing asks first.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Sticker } from '@/features/stickers/lib/sticker';
import { i18n, i18nReady } from '@/i18n';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { useAuthStore } from '@/store/authStore';

import { usePlazaCommentComposer } from './usePlazaCommentComposer';
import type { PlazaComment } from '../lib/plazaApi';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const STICKER = { stickerId: 's1', sourceMediaId: 'm-s1', url: 'u', width: 10, height: 10 } as Sticker;

/**
 * The cast lets a partial comment through; id, rootId and author are enough for building the reply
 * target in these cases.
 */
function reply(id: string, rootId?: string): PlazaComment {
  return { id, rootId, author: { userId: 'u3', username: 'Cat', badges: [] } } as unknown as PlazaComment;
}

let dialogs: FakeDialogPresenter;
let restore: () => void;

// The close test compares dialog texts in Chinese, so the language has to be fixed after i18n is
// ready and before a test renders.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

// A new presenter per test keeps the dialog list at zero to start with, which the toHaveLength(0)
// check relies on. The function stored in restore undoes the replacement afterwards.
beforeEach(() => {
  dialogs = createFakeDialogPresenter();
  restore = setDialogPresenter(dialogs);
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: '9' });
});

afterEach(() => restore());

function setUp(postInteractionEnabled = true) {
  const submitComment = jest.fn(async () => undefined);
  const hook = renderHook(() => usePlazaCommentComposer({ postInteractionEnabled, submitComment }));
  return { ...hook, submitComment };
}

describe('usePlazaCommentComposer', () => {
  it('a chosen sticker empties the media ids; media ids from the sheet clear the sticker', () => {
    const { result } = setUp();
    act(() => result.current.onMediaIdsChange(['m1']));
    act(() => result.current.onSelectSticker(STICKER));
    expect(result.current.mediaIds).toEqual([]);
    expect(result.current.selectedSticker).toBe(STICKER);
    // An empty list means no image took the sticker's place, so the sticker must survive it; the
    // non-empty list below is what clears it.
    act(() => result.current.onMediaIdsChange([]));
    expect(result.current.selectedSticker).toBe(STICKER);
    act(() => result.current.onMediaIdsChange(['m2']));
    expect(result.current.selectedSticker).toBeNull();
  });

  it('a reply targets the comment and its root (its own id without one); an optimistic comment takes none', () => {
    const { result } = setUp();
    act(() => result.current.replyToComment(reply('optimistic:r1:1:1', 'r1')));
    expect(result.current.sheetVisible).toBe(false);
    act(() => result.current.replyToComment(reply('c5')));
    expect(result.current.replyTo).toEqual({ id: 'c5', rootId: 'c5', userId: 'u3', username: 'Cat' });
    act(() => result.current.replyToComment(reply('c6', 'r1')));
    expect(result.current.replyTo).toMatchObject({ id: 'c6', rootId: 'r1' });
    expect(result.current.sheetVisible).toBe(true);
    // Opening for a root comment clears the reply target.
    act(() => void result.current.openCommentComposer());
    expect(result.current.replyTo).toBeNull();
  });

  it('with interaction off nothing opens', () => {
    const { result } = setUp(false);
    // Starts as true so that the false expected below can come only from the call itself.
    let opened = true;
    act(() => {
      opened = result.current.openCommentComposer();
    });
    act(() => result.current.replyToComment(reply('c5')));
    expect(opened).toBe(false);
    expect(result.current.sheetVisible).toBe(false);
  });

  it('closing an empty draft hides the sheet at once; a draft with text asks first and keeps it on "Cancel"', async () => {
    const { result } = setUp();
    act(() => void result.current.openCommentComposer());
    await act(() => result.current.closeCommentComposer());
    expect(result.current.sheetVisible).toBe(false);
    expect(dialogs.dialogs).toHaveLength(0);

    act(() => void result.current.openCommentComposer());
    act(() => result.current.setCommentText('  half a thought'));
    let closing: Promise<void> | undefined;
    // The promise is stored rather than awaited, because it stays pending until a button is
    // pressed; awaiting it here would hang the test.
    act(() => {
      closing = result.current.closeCommentComposer();
    });
    expect(dialogs.last().request).toMatchObject({ title: '放弃这条草稿？', buttons: [{ text: '取消' }, { text: '放弃', style: 'destructive' }] });
    // Button 0 is cancel and button 1 is discard. Awaiting the close inside act lets the state
    // updates that follow the answer land before the checks.
    await act(async () => {
      dialogs.last().press(0);
      await closing;
    });
    expect(result.current.sheetVisible).toBe(true);
    // The leading spaces must still be there: cancelling leaves the draft exactly as typed.
    expect(result.current.commentText).toBe('  half a thought');

    act(() => {
      closing = result.current.closeCommentComposer();
    });
    await act(async () => {
      dialogs.last().press(1);
      await closing;
    });
    expect(result.current.sheetVisible).toBe(false);
    expect(result.current.commentText).toBe('');
  });

  it('submit hands the current draft over', async () => {
    const { result, submitComment } = setUp();
    act(() => result.current.replyToComment(reply('c6', 'r1')));
    act(() => result.current.setCommentText('hi'));
    await act(() => result.current.submit());
    // Submit takes no argument, so this proves that it picked up both the text and the reply
    // target from the latest render.
    expect(submitComment).toHaveBeenCalledWith(expect.objectContaining({ text: 'hi', replyTo: expect.objectContaining({ id: 'c6' }), mediaIds: [] }));
  });
});
