/** @jest-environment node */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { trackEvent } from '@/analytics/client';
import type { ImageDraft, ImagePickerRowHandle, ImagePickerRowProps } from '@/features/media/components/ImagePickerRow';
import type { StickerPickerModalProps } from '@/features/stickers/components/StickerPickerModal';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { httpClient } from '@/services/http/httpClient';
import { INITIAL_AUTH_STATE, useAuthStore } from '@/store/authStore';
import { act, createTestQueryClient, fireEvent, render, screen, waitFor } from '@/test-utils';

import { PlazaComposerScreen } from './PlazaComposerScreen';
import { POSITION_SNAPSHOT_CARD_TEST_ID } from './PositionSnapshotAttachmentCard';
import { SETTLED_SNAPSHOT_CARD_TEST_ID } from './SettledSnapshotAttachmentCard';
import { COMPOSER_HELD_TOPIC_IDS, COMPOSER_SERVICE_USER } from '../../../../devserver/seed/plazaComposerUsers';
import { SQUARE_SEED_STICKER } from '../../../../devserver/seed/stickers';
import { VERIFIED_USER } from '../../../../devserver/seed/users';
import type { PlazaFeedPage, PlazaPost } from '../lib/plazaApi';

// Stands in for navigation so the tests can read where the screen goes. `canGoBack` answers true
// throughout, and `replace` doubles as the signal that a publish has finished.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true, dismissTo: jest.fn() },
}));
// Only `trackEvent` is replaced. `requireActual` keeps the module's other exports real for
// whatever else imports them.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

// The real row picks files and uploads them; this one hands the screen what the row would report.
const mockImageRow: { props: ImagePickerRowProps | null; picks: number } = { props: null, picks: 0 };
// Jest hoists this call above the imports, and its factory may only use outside variables whose
// names begin with `mock`. `mockImageRow` is read when the component renders, after the constant
// has been set.
jest.mock('@/features/media/components/ImagePickerRow', () => ({
  ImagePickerRow: function MockImagePickerRow(props: ImagePickerRowProps & { ref?: ReactModule.Ref<ImagePickerRowHandle> }) {
    // The modules are fetched inside the component because the hoisted factory may not refer to
    // the file's imports.
    const { useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
    const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
    // Overwritten on each render, so a test calls the callbacks of the latest render and not stale
    // ones.
    mockImageRow.props = props;
    // The screen opens the picker through this ref, so the row has to expose a handle even though
    // it draws only an empty view. Counting the calls shows that the toolbar button reached it.
    useImperativeHandle(props.ref, () => ({
      pickImage: async () => {
        mockImageRow.picks += 1;
      },
      reset: () => {},
    }));
    return <View testID="image-picker-row" />;
  },
}));

/**
 * The id has to stay equal to the seeded sticker's id: the publishing test compares the sent
 * request with `SQUARE_SEED_STICKER.stickerId`.
 */
const mockSticker = { stickerId: 'stk-seed-square', sourceMediaId: 'media-stk-square', url: 'https://stickers.example/square.png' };
jest.mock('@/features/stickers/components/StickerPickerModal', () => ({
  __esModule: true,
  default: function MockStickerPickerModal({ visible, onSelect }: StickerPickerModalProps) {
    const { Pressable, Text } = jest.requireActual<typeof ReactNativeModule>('react-native');
    // Nothing is drawn while hidden, so finding `mock-sticker` also proves that the sticker button
    // opened the modal.
    if (!visible) return null;
    return (
      <Pressable testID="mock-sticker" onPress={() => onSelect(mockSticker)}>
        <Text>sticker</Text>
      </Pressable>
    );
  },
}));

/**
 * The automatic reset is turned off because `beforeEach` below posts the reset itself, ahead of
 * its other steps.
 */
const dev = withDevServer({ resetBeforeEach: false });

const events = jest.mocked(trackEvent);

// The tests find elements by their English labels and compare an English toast, so the language is
// fixed once the translations are ready. Pointing the shared client at the dev server makes the
// publishes real requests that the server can log.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
});

// The server is reset before each test because several tests compare the whole list of received
// posts, and one left over from an earlier test would fail them.
beforeEach(async () => {
  await dev.server.post('/__dev/reset');
  mockImageRow.props = null;
  mockImageRow.picks = 0;
  events.mockClear();
  jest.mocked(showError).mockClear();
  jest.mocked(showSuccess).mockClear();
  // A `replace` call left from the previous test would let `publishAndWait` return before anything
  // had been published.
  jest.mocked(router.replace).mockClear();
  jest.mocked(router.push).mockClear();
  useAuthStore.setState({ ...INITIAL_AUTH_STATE, isLoaded: true });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts back what the tests spied on, including the two console methods silenced above.
afterEach(() => jest.restoreAllMocks());

/**
 * Gets a session from the dev server, gives its token to the HTTP client, then stores the session.
 * The client is configured first so that requests set off by the store change already carry the
 * token. `act` covers the re-renders that the store change may cause.
 */
async function signIn(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { userId: string; token: string; refreshToken: string } };
  // The app's one client, as the start-up wiring would configure it for this session.
  httpClient.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

/**
 * Signs in before rendering, so the screen's first queries run as the given user. A test can pass
 * its own client to fill or spy on the cache beforehand; the client in use is returned so the
 * cache can be checked afterwards.
 */
async function renderComposer(userId: string, queryClient: QueryClient = createTestQueryClient()) {
  await signIn(userId);
  render(<PlazaComposerScreen />, { queryClient });
  return queryClient;
}

/**
 * Reads the bodies from the server's own log, which shows what really arrived and not what the
 * screen meant to send. The method and the exact path are both matched, so feed reads and other
 * requests drop out.
 */
async function receivedPostBodies(): Promise<unknown[]> {
  const log = (await dev.server.get('/__dev/plaza/received')) as { data: { method: string; url: string; body: unknown }[] };
  return log.data.filter((entry) => entry.method === 'POST' && entry.url === '/v1/plaza/posts').map((entry) => entry.body);
}

function publishButton() {
  return screen.getByTestId('plaza-composer-publish');
}

/**
 * `replace` is the last step of a successful publish, so once it has been called the caching and
 * the toast are done too. A test that publishes twice must clear the mock in between, or the
 * second wait ends at once.
 */
async function publishAndWait() {
  fireEvent.press(publishButton());
  await waitFor(() => expect(router.replace).toHaveBeenCalled());
}

/**
 * Waits for the holdings to load. The result covers the whole screen, so once a holding is chosen
 * the preview's card is among the matches along with the picker's rows.
 */
async function heldCards() {
  return screen.findAllByTestId(POSITION_SNAPSHOT_CARD_TEST_ID);
}

function selectButtons() {
  return screen.getAllByTestId('plaza-composer-topic-select-button');
}

describe('attachment choice', () => {
  // Follows one draft through holding, topic and back. The rule under test is that the open tab
  // and the chosen attachment are separate: opening a tab changes the attachment only if that tab
  // already has a remembered choice.
  test('a holding stays the attachment across tabs until a topic is chosen, and comes back with its tab', async () => {
    await renderComposer(COMPOSER_SERVICE_USER.id);
    expect(await heldCards()).toHaveLength(COMPOSER_HELD_TOPIC_IDS.length);
    // With no text, media or attachment there is nothing to publish.
    expect(publishButton()).toBeDisabled();

    // No preview exists yet, so index 0 is the picker's first row.
    fireEvent.press((await heldCards())[0]);
    expect(screen.getByTestId('plaza-composer-preview')).toBeTruthy();
    expect(publishButton()).toBeEnabled();

    fireEvent.press(screen.getByText('Topic'));
    // The preview still shows the holding while no topic is chosen.
    expect(screen.getByTestId('plaza-composer-preview')).toBeTruthy();
    // At least two topics are needed, because the next step chooses the second one.
    await waitFor(() => expect(selectButtons().length).toBeGreaterThan(1));
    expect(selectButtons().every((button) => button.props.accessibilityLabel === 'Select topic')).toBe(true);

    // The second row is pressed, yet the next line expects the first to be selected: a chosen
    // topic moves to the top of the list.
    fireEvent.press(selectButtons()[1]);
    expect(selectButtons()[0].props.accessibilityLabel).toBe('Topic selected');
    const chosenTitle = screen.getAllByTestId('plaza-topic-attachment-card').length;
    expect(chosenTitle).toBeGreaterThan(1);

    // Whatever is searched, the chosen topic stays first.
    fireEvent.changeText(screen.getByTestId('plaza-composer-topic-search'), '测试话题');
    await waitFor(() => expect(selectButtons().length).toBeGreaterThan(2));
    expect(selectButtons()[0].props.accessibilityLabel).toBe('Topic selected');
    // Checking the other rows as well proves that the chosen topic is marked once and does not
    // appear selected a second time among the results.
    expect(selectButtons().slice(1).every((button) => button.props.accessibilityLabel === 'Select topic')).toBe(true);

    fireEvent.press(screen.getByText('Current predictions'));
    const preview = screen.getByTestId('plaza-composer-preview');
    // The search is limited to the preview because the picker's rows carry the same test id and
    // would match on the whole screen.
    expect(preview.findAllByProps({ testID: POSITION_SNAPSHOT_CARD_TEST_ID })).not.toHaveLength(0);

    // Tapping the selected row again leaves the post without an attachment.
    fireEvent.press((await heldCards())[1]);
    // The press above used index 1 because the preview stands higher on the screen: index 0 is the
    // preview's own card and index 1 is the first row, the one already selected.
    expect(screen.queryByTestId('plaza-composer-preview')).toBeNull();
    expect(publishButton()).toBeDisabled();

    // The topic is still remembered: its tab brings it back; the preview's remove forgets it.
    fireEvent.press(screen.getByText('Topic'));
    expect(screen.getByTestId('plaza-composer-preview')).toBeTruthy();
    // Removing through the preview goes further than deselecting a row: the remembered topic is
    // dropped too, so the first row reads "Select topic" again.
    fireEvent.press(screen.getByLabelText('Remove component'));
    expect(screen.queryByTestId('plaza-composer-preview')).toBeNull();
    expect(selectButtons()[0].props.accessibilityLabel).toBe('Select topic');
  });

  test('the settled picker shows eight rows and loads the ninth only from "Load more history"', async () => {
    await renderComposer(COMPOSER_SERVICE_USER.id);
    fireEvent.press(screen.getByText('Settled record'));
    // Eight rows come first although the user has nine. The ninth must wait for the button, so an
    // exact count is checked and not a minimum.
    expect(await screen.findAllByTestId(SETTLED_SNAPSHOT_CARD_TEST_ID)).toHaveLength(8);
    fireEvent.press(screen.getByText('Load more history'));
    await waitFor(() => expect(screen.getAllByTestId(SETTLED_SNAPSHOT_CARD_TEST_ID)).toHaveLength(9));
    // With the ninth row shown nothing is left to load, so the button must disappear.
    expect(screen.queryByText('Load more history')).toBeNull();
    // The free position has no rate; the first reads +25.0 %.
    expect(screen.getAllByText(/\(\+25\.0%\)/).length).toBeGreaterThan(0);
  });
});

describe('text box', () => {
  // 600 characters go in, 500 are kept, and 500 - 500 leaves a counter of 0.
  test('typing past the limit keeps 500 units, the counter reads 0 and the box never shrinks below its minimum', async () => {
    await renderComposer(COMPOSER_SERVICE_USER.id);
    await heldCards();
    const input = screen.getByTestId('plaza-composer-input');
    fireEvent.changeText(input, 'x'.repeat(600));
    expect(screen.getByTestId('plaza-composer-input').props.value).toHaveLength(500);
    expect(screen.getByText('0 characters left')).toBeTruthy();
    // No layout or content-size event is fired in this test, so both measured heights are still 0
    // and the box falls back to its minimum of 220.
    expect(screen.getByTestId('plaza-composer-input').props.style).toEqual(expect.arrayContaining([{ height: 220 }]));
  });
});

describe('publishing', () => {
  test('an attachment alone is sent without content, and text alone without a component', async () => {
    await renderComposer(COMPOSER_SERVICE_USER.id);
    fireEvent.press((await heldCards())[0]);
    await publishAndWait();
    const [first] = await receivedPostBodies();
    // Comparing the whole body proves that no `content` key is sent when the text is empty. The
    // ids differ with the seeded holding, so only their type is checked here and the topic's
    // membership just below.
    expect(first).toEqual({ component: { type: 'position_snapshot', topicId: expect.any(String), optionId: expect.any(String) } });
    expect(COMPOSER_HELD_TOPIC_IDS).toContain((first as { component: { topicId: string } }).component.topicId);

    // Without this, the `replace` call of the first publish would satisfy the second wait
    // immediately.
    jest.mocked(router.replace).mockClear();
    // A new mount starts with an empty draft, so the attachment from the first post cannot slip
    // into the second.
    screen.unmount();
    await renderComposer(COMPOSER_SERVICE_USER.id);
    fireEvent.changeText(screen.getByTestId('plaza-composer-input'), '  only words  ');
    await publishAndWait();
    // Index 1 is the second post in the log. The spaces around the words are gone, so the text is
    // trimmed when the request is built and not while typing.
    expect((await receivedPostBodies())[1]).toEqual({ content: { text: 'only words' } });
  });

  test('a sticker chosen after two uploaded images is sent alone, and a failed image blocks publishing', async () => {
    await renderComposer(VERIFIED_USER.id);
    // Builds a draft in the state the row reports after a finished upload: an id, full progress
    // and no error.
    const done = (mediaId: string): ImageDraft => ({ localUri: `file:///${mediaId}.png`, mediaId, uploading: false, uploadProgress: 100, error: false });
    fireEvent.press(screen.getByLabelText('Add image'));
    expect(mockImageRow.picks).toBe(1);

    // The callbacks are called directly, outside any press, so `act` is needed to apply the state
    // changes before the next check.
    act(() => {
      mockImageRow.props?.onImagesChange?.([done('m1'), { localUri: 'file:///bad.png', uploading: false, uploadProgress: 0, error: true }]);
      mockImageRow.props?.onMediaIdsChange(['m1']);
    });
    // One image is ready and its id is known, but the failed one beside it still blocks
    // publishing. The ids alone would not show this, which is why the screen keeps the drafts too.
    expect(publishButton()).toBeDisabled();

    act(() => {
      mockImageRow.props?.onImagesChange?.([done('m1'), done('m2')]);
      mockImageRow.props?.onMediaIdsChange(['m1', 'm2']);
      mockImageRow.props?.onUploadingChange?.(true);
    });
    // While images upload, the sticker button is off, since choosing a sticker would throw the
    // uploads away.
    expect(screen.getByLabelText('Add sticker')).toBeDisabled();
    act(() => mockImageRow.props?.onUploadingChange?.(false));
    expect(publishButton()).toBeEnabled();

    fireEvent.press(screen.getByLabelText('Add sticker'));
    fireEvent.press(screen.getByTestId('mock-sticker'));
    expect(screen.queryByTestId('image-picker-row')).toBeNull();
    expect(screen.getByLabelText('Add image')).toBeDisabled();

    await publishAndWait();
    // Neither `m1` nor `m2` is in the body: choosing the sticker cleared the images.
    expect(await receivedPostBodies()).toEqual([{ content: { stickerIds: [SQUARE_SEED_STICKER.stickerId] } }]);
    // A sticker counts as media in the event, and `attachment_kind` is `none` because only topics
    // and positions are attachments.
    expect(events).toHaveBeenCalledWith('plaza_compose_submit_start', { has_topic: false, has_media: true, attachment_kind: 'none' });
  });

  test('success prepends the post, caches it, invalidates the feed, then records, toasts and replaces', async () => {
    const queryClient = createTestQueryClient();
    const older = { id: 'pp-older', content: { media: [], stickers: [] } } as unknown as PlazaPost;
    // Two cached pages are set up, so the new post has to go to the front of the first page with
    // the older post kept behind it.
    queryClient.setQueryData<InfiniteData<PlazaFeedPage, string | undefined>>(PLAZA_QUERY_KEYS.feed, {
      pages: [{ items: [older], hasMore: true }, { items: [], hasMore: false }],
      pageParams: [undefined, 'c1'],
    });
    // Cache writes, events, toast and navigation all push to this one list, which makes their
    // order relative to each other checkable.
    const calls: string[] = [];
    // The real method is bound before the spy replaces it. Calling `queryClient.setQueryData`
    // inside the spy would call the spy again without end.
    const setQueryData = queryClient.setQueryData.bind(queryClient);
    jest.spyOn(queryClient, 'setQueryData').mockImplementation(((...args: Parameters<QueryClient['setQueryData']>) => {
      calls.push(`set:${JSON.stringify(args[0])}`);
      return setQueryData(...args);
    }) as QueryClient['setQueryData']);
    // Recorded but not passed on, so no refetch can overwrite the cached feed before it is
    // checked.
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
      calls.push(`invalidate:${JSON.stringify(filters?.queryKey)}`);
    });
    events.mockImplementation((name) => void calls.push(`event:${name}`));
    jest.mocked(showSuccess).mockImplementation((message) => void calls.push(`toast:${message}`));
    jest.mocked(router.replace).mockImplementation(() => void calls.push('replace'));

    await renderComposer(COMPOSER_SERVICE_USER.id, queryClient);
    fireEvent.changeText(screen.getByTestId('plaza-composer-input'), 'hello plaza');
    await publishAndWait();

    const feed = queryClient.getQueryData<InfiniteData<PlazaFeedPage, string | undefined>>(PLAZA_QUERY_KEYS.feed);
    const newId = feed?.pages[0].items[0].id ?? '';
    expect(feed?.pages[0].items.map((post) => post.id)).toEqual([newId, 'pp-older']);
    expect(newId).toMatch(/^pp-new-/);
    expect(queryClient.getQueryData<PlazaPost>(PLAZA_QUERY_KEYS.postDetail(newId))?.content.text).toBe('hello plaza');
    // The start event and entries with a "profile" key are filtered out, as they are not part of
    // the success sequence. What remains must match exactly, order included: both caches are
    // filled before the feed is invalidated, and navigation comes last.
    expect(calls.filter((call) => !call.startsWith('event:plaza_compose_submit_start') && !call.includes('"profile"'))).toEqual([
      'set:["plaza","feed"]',
      `set:["plaza","post","${newId}"]`,
      'invalidate:["plaza","feed"]',
      'event:plaza_compose_submit_success',
      'toast:Post published',
      'replace',
    ]);
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/(plaza)/post/[postId]', params: { postId: newId } });
    expect(events).toHaveBeenCalledWith('plaza_compose_submit_success', { post_id: newId });
  });

  // Without a cached feed there is no page to prepend to. Writing one anyway would leave a feed
  // holding just the user's own post, so the entry must stay undefined.
  test('with no cached feed only the post is cached; the detail still opens', async () => {
    const queryClient = await renderComposer(COMPOSER_SERVICE_USER.id);
    fireEvent.changeText(screen.getByTestId('plaza-composer-input'), 'first post');
    await publishAndWait();
    expect(queryClient.getQueryData(PLAZA_QUERY_KEYS.feed)).toBeUndefined();
    // The server gives the post its id, so the test reads it from the route the screen opened.
    const { postId } = (jest.mocked(router.replace).mock.calls[0][0] as unknown as { params: { postId: string } }).params;
    expect(queryClient.getQueryData<PlazaPost>(PLAZA_QUERY_KEYS.postDetail(postId))?.author.userId).toBe(COMPOSER_SERVICE_USER.id);
  });

  test('two taps in one frame publish once', async () => {
    await renderComposer(COMPOSER_SERVICE_USER.id);
    fireEvent.changeText(screen.getByTestId('plaza-composer-input'), 'only once');
    // Both presses happen inside one `act`, before React renders again, so the button is still
    // enabled for the second. The disabled state cannot stop it; the publish call itself has to.
    act(() => {
      fireEvent.press(publishButton());
      fireEvent.press(publishButton());
    });
    await waitFor(() => expect(router.replace).toHaveBeenCalledTimes(1));
    // The server's log confirms it: counting `replace` calls alone could miss a second request
    // still under way.
    expect(await receivedPostBodies()).toEqual([{ content: { text: 'only once' } }]);
  });

  describe('publishing again after a failure', () => {
    // Reads a general request log instead of the plaza one, because the key travels in the
    // headers. Attempts that were answered with a fault are listed here too, which the comparison
    // of first and second key depends on.
    async function sentKeys(): Promise<unknown[]> {
      const log = (await dev.server.get('/__dev/requests?path=%2Fv1%2Fplaza%2Fposts')) as { data: { method: string; headers: Record<string, unknown> }[] };
      return log.data.filter((entry) => entry.method === 'POST').map((entry) => entry.headers['idempotency-key']);
    }

    // Asks the server which posts it really holds. Keeping only this author leaves out other
    // people's seeded posts, and sorting makes the comparison independent of feed order.
    async function textsOnServer(): Promise<string[]> {
      const feed = (await dev.server.get('/v1/plaza/feed?limit=50')) as { data: { items: { author: { userId: string }; content: { text: string } }[] } };
      return feed.data.items.filter((post) => post.author.userId === COMPOSER_SERVICE_USER.id).map((post) => post.content.text).sort();
    }

    // Each row gives the name, the fault for the first attempt, the text of the second, whether
    // both attempts share a key, and the texts stored at the end. In the first row the post was
    // kept although its answer was lost, so the same key yields one post; in the second, changed
    // words get a new key and two posts exist.
    test.each([
      ['after a lost answer sends the first key, and the server answers with the one post', { dropAnswer: true }, 'same words', true, ['same words']],
      ['with changed words after a lost answer is a new post', { dropAnswer: true }, 'other words', false, ['other words', 'same words']],
      // A server error may have come after the post was kept: its outcome is unknown, as a lost answer's.
      ['after a server error sends the first key', { status: 500, body: { code: 500, message: 'Plaza is resting', data: null } }, 'same words', true, ['same words']],
      ['after a refusal is a new submission', { status: 400, body: { code: 400, message: 'Plaza refuses', data: null } }, 'same words', false, ['same words']],
    ])('%s', async (_name, fault, secondWords, sameKey, expected) => {
      const queryClient = await renderComposer(COMPOSER_SERVICE_USER.id);
      // Set after rendering and before the first press. It must hit one attempt only, as the
      // second is expected to succeed.
      await dev.server.post('/__dev/faults', { path: '/v1/plaza/posts', method: 'POST', ...fault });
      fireEvent.changeText(screen.getByTestId('plaza-composer-input'), 'same words');
      fireEvent.press(publishButton());
      await waitFor(() => expect(showError).toHaveBeenCalled());
      // The error may show before the publish has fully ended, and a press on a button still
      // disabled would do nothing.
      await waitFor(() => expect(publishButton()).toBeEnabled());

      fireEvent.changeText(screen.getByTestId('plaza-composer-input'), secondWords);
      await publishAndWait();
      const [first, second] = await sentKeys();
      // Two missing keys would also be equal, so this makes sure there is a key before the
      // comparison.
      expect(typeof first).toBe('string');
      expect(first === second).toBe(sameKey);
      expect(await textsOnServer()).toEqual(expected);
      const { postId } = (jest.mocked(router.replace).mock.calls[0][0] as unknown as { params: { postId: string } }).params;
      expect(queryClient.getQueryData<PlazaPost>(PLAZA_QUERY_KEYS.postDetail(postId))?.content.text).toBe(secondWords);
    });
  });

  test('a failure keeps the draft, shows the error and allows another try', async () => {
    // The fault sets no status, only a body with code 5001, and the screen still has to treat the
    // answer as a failure.
    await dev.server.post('/__dev/faults', { path: '/v1/plaza/posts', method: 'POST', body: { code: 5001, message: 'Plaza is resting', data: null } });
    await renderComposer(COMPOSER_SERVICE_USER.id);
    fireEvent.changeText(screen.getByTestId('plaza-composer-input'), 'try again');
    fireEvent.press(publishButton());
    await waitFor(() => expect(showError).toHaveBeenCalled());
    expect(events).toHaveBeenCalledWith('plaza_compose_submit_fail', { error: 'Plaza is resting' });
    expect(router.replace).not.toHaveBeenCalled();
    await waitFor(() => expect(publishButton()).toBeEnabled());
    expect(screen.getByTestId('plaza-composer-input').props.value).toBe('try again');

    await publishAndWait();
    // One body only: the failed attempt left nothing in this log, and the retry sent the draft
    // that had been kept.
    expect(await receivedPostBodies()).toEqual([{ content: { text: 'try again' } }]);
  });
});
