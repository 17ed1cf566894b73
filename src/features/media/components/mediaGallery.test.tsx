/*
 * Checks the inline gallery, the settlement proposal section and ImageViewerModal by the request
 * each leaves in the shared viewer store. No viewer is rendered: a test presses a tile or changes
 * props, then reads activeRequest. The store and the analytics mock outlive a single test, so both
 * are reset before each one. The modal tests also use the number of tracked events as the number
 * of openings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { trackEvent } from '@/analytics/client';
import { closeMediaViewer, useMediaViewerStore } from '@/features/media/store/mediaViewerStore';
import { TopicDetailSettlementProposalSection } from '@/features/topic-detail/components/TopicDetailSettlementProposalSection';
import { i18n, i18nReady } from '@/i18n';
import { topicApi } from '@/services/topicApi';
import { renderWithProviders } from '@/test-utils';

import { ImageGrid } from './ImageGrid';
import { ImageViewerModal } from './ImageViewerModal';
import { GALLERY_HIDDEN_COUNT_TEST_ID, GALLERY_TILE_TEST_ID } from './PostStyleMediaGallery';

// Replaces analytics with a counter that the modal tests read.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const OWNER = 'settlement_proposal:p1';
/**
 * Ids m1 to m5 follow the input order, so an expected list of ids also proves that the order was
 * kept.
 */
const FIVE_IMAGES = [1, 2, 3, 4, 5].map((n) => ({ mediaId: `m${n}`, url: `https://x/${n}.jpg`, thumbnailUrl: `https://x/${n}-t.jpg`, width: 100, height: 100 }));

/**
 * Reads the store outside React, so each call returns the state at that moment and must be
 * repeated after an action.
 */
function activeRequest() {
  return useMediaViewerStore.getState().activeRequest;
}

beforeAll(async () => {
  // Translations must be loaded before the language is switched; the default "Change" label is
  // compared as English text.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Clears the recorded calls only. Without these two resets, an opening from one test would be
  // counted or found in the next.
  (trackEvent as jest.Mock).mockClear();
  useMediaViewerStore.setState({ activeRequest: null });
});

describe('inline gallery', () => {
  test('five images: three tiles, "+2" on the third, whose tap opens index 2 with all five', () => {
    renderWithProviders(<ImageGrid images={FIVE_IMAGES} contentWidth={303} source="settlement_proposal" ownerKey={OWNER} />);
    const tiles = screen.getAllByTestId(GALLERY_TILE_TEST_ID);
    expect(tiles).toHaveLength(3);
    // Five images less three tiles leaves two.
    expect(screen.getByTestId(GALLERY_HIDDEN_COUNT_TEST_ID)).toHaveTextContent('+2');
    fireEvent.press(tiles[2]);
    expect(activeRequest()).toMatchObject({ initialIndex: 2, source: 'settlement_proposal', ownerKey: OWNER });
    // The request holds all five images, not just the drawn three, and each id is prefixed with
    // the owner key.
    expect(activeRequest()?.items.map((item) => item.id)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'].map((id) => `${OWNER}:${id}`));
  });

  test('an image without an address and a video are neither shown nor counted', () => {
    // The last image is fourth in the input but second after filtering, so its tap must give index
    // 1 and not 3.
    const images = [FIVE_IMAGES[0], { mediaId: 'empty', url: '' }, { mediaId: 'vid', url: 'https://x/v.mp4', type: 'video' }, FIVE_IMAGES[1]];
    renderWithProviders(<ImageGrid images={images} contentWidth={303} source="s" ownerKey={OWNER} />);
    expect(screen.getAllByTestId(GALLERY_TILE_TEST_ID)).toHaveLength(2);
    expect(screen.queryByTestId(GALLERY_HIDDEN_COUNT_TEST_ID)).toBeNull();
    fireEvent.press(screen.getAllByTestId(GALLERY_TILE_TEST_ID)[1]);
    expect(activeRequest()?.items.map((item) => item.id)).toEqual([`${OWNER}:m1`, `${OWNER}:m2`]);
    expect(activeRequest()?.initialIndex).toBe(1);
  });

  test('a single image sits in its shape frame; nothing eligible draws nothing', () => {
    const { rerender } = renderWithProviders(
      <ImageGrid images={[{ mediaId: 'w', url: 'https://x/w.jpg', width: 3000, height: 1000 }]} contentWidth={343} source="s" ownerKey={OWNER} />,
    );
    // A 3:1 image does not take the full 343: the frame is 330 wide and a third of that, 110,
    // high.
    expect(screen.getByTestId(GALLERY_TILE_TEST_ID)).toHaveStyle({ width: 330, height: 110 });
    // Rerenders the same tree, so the tile drawn before has to disappear.
    rerender(<ImageGrid images={[{ url: '' }]} contentWidth={343} source="s" ownerKey={OWNER} />);
    expect(screen.queryByTestId(GALLERY_TILE_TEST_ID)).toBeNull();
  });

  test('a long press passes the inline session id and opens no viewer', () => {
    const onLongPressImage = jest.fn();
    renderWithProviders(<ImageGrid images={FIVE_IMAGES.slice(0, 2)} contentWidth={303} source="s" ownerKey={OWNER} onLongPressImage={onLongPressImage} />);
    fireEvent(screen.getAllByTestId(GALLERY_TILE_TEST_ID)[1], 'longPress');
    // The pressed tile is the second, so both the index and the item must point to m2.
    expect(onLongPressImage).toHaveBeenCalledWith(
      expect.objectContaining({ index: 1, source: 's', ownerKey: OWNER, viewerSessionId: 'inline-gallery', item: expect.objectContaining({ id: `${OWNER}:m2` }) }),
    );
    expect(activeRequest()).toBeNull();
  });
});

test('a tap on a settlement proposal image opens the viewer on the proposal', () => {
  // Answers the section's request with an empty list, so no network is needed and the images can
  // come only from the override.
  jest.spyOn(topicApi, 'getTopicProposals').mockResolvedValue({ code: 200, message: 'ok', success: true, data: [] } as never);
  const proposal = { id: 'p9', optionId: 'a', username: 'Ada', text: 'Yes happened', images: FIVE_IMAGES.slice(0, 2) };
  const { queryClient } = renderWithProviders(
    <TopicDetailSettlementProposalSection topic={{ id: 't1', status: 3, decisionProposalId: 'p9', options: [{ id: 'a', label: 'Yes' }] }} proposalOverride={proposal} />,
  );
  fireEvent.press(screen.getAllByTestId(GALLERY_TILE_TEST_ID)[1]);
  // The owner key is built from the proposal's id, p9, and not from the topic's id.
  expect(activeRequest()).toMatchObject({ source: 'settlement_proposal', ownerKey: 'settlement_proposal:p9', initialIndex: 1 });
  // Empties the query cache and puts the real getTopicProposals back, so neither carries over into
  // later tests.
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('ImageViewerModal', () => {
  const props = { imageUrl: 'https://x/avatar.jpg', source: 'profile_avatar', ownerKey: 'user_avatar:u1' };

  test('shown, hidden and shown again opens twice; new callbacks alone never reopen', () => {
    const { rerender } = renderWithProviders(<ImageViewerModal visible {...props} onClose={jest.fn()} />);
    expect(trackEvent).toHaveBeenCalledTimes(1);
    // Only an address is given, so the item gets a square 1 by 1 size, and its id joins the owner
    // key and the address.
    expect(activeRequest()?.items).toEqual([
      { id: 'user_avatar:u1:https://x/avatar.jpg', uri: 'https://x/avatar.jpg', width: 1, height: 1, aspectRatio: 1, type: 'image', meta: {} },
    ]);
    // Visibility and address stay the same and only the callbacks differ, so the count must remain
    // 1.
    rerender(<ImageViewerModal visible {...props} onClose={jest.fn()} onEdit={jest.fn()} editLabel="Edit" />);
    expect(trackEvent).toHaveBeenCalledTimes(1);
    // Hiding ends the first showing; becoming visible again then counts as a second opening.
    rerender(<ImageViewerModal visible={false} {...props} />);
    rerender(<ImageViewerModal visible {...props} />);
    expect(trackEvent).toHaveBeenCalledTimes(2);
  });

  test('the latest onClose is told when the viewer closes; the edit action defaults to "Change"', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const onEdit = jest.fn();
    const { rerender } = renderWithProviders(<ImageViewerModal visible {...props} onClose={first} onEdit={onEdit} />);
    expect(activeRequest()?.primaryAction?.label).toBe('Change');
    activeRequest()?.primaryAction?.onPress();
    expect(onEdit).toHaveBeenCalledTimes(1);
    // The callback is swapped while the viewer is open, so a request that held on to the first
    // onClose would fail here.
    rerender(<ImageViewerModal visible {...props} onClose={latest} onEdit={onEdit} />);
    // Closing changes store state that mounted components may react to, so act lets those updates
    // finish before the checks.
    act(() => closeMediaViewer());
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('unmounting closes its own viewer, but not one opened since by another screen', () => {
    const onClose = jest.fn();
    const { unmount } = renderWithProviders(<ImageViewerModal visible {...props} onClose={onClose} />);
    // Unmounting while still visible must both clear the request and tell onClose exactly once.
    unmount();
    expect(activeRequest()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);

    const second = renderWithProviders(<ImageViewerModal visible {...props} />);
    // A separate tree now takes over the viewer. Screen queries follow the latest render, so the
    // pressed tile belongs to this grid.
    renderWithProviders(<ImageGrid images={FIVE_IMAGES} contentWidth={303} source="s" ownerKey={OWNER} />);
    fireEvent.press(screen.getAllByTestId(GALLERY_TILE_TEST_ID)[0]);
    second.unmount();
    // The modal's clean-up must recognise that the active request is no longer its own and leave
    // the grid's in place.
    expect(activeRequest()?.ownerKey).toBe(OWNER);
  });

  test('an empty address opens nothing', () => {
    // Visible is set, so the empty address alone has to prevent the opening.
    renderWithProviders(<ImageViewerModal visible imageUrl="" source="profile_cover" ownerKey="user_cover:u1" />);
    expect(activeRequest()).toBeNull();
  });
});
