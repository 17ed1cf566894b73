/*
 * Tests opening and closing the media viewer through its store, with analytics mocked. Opening
 * filters the items, fits the index, records an event and publishes a request under a new session
 * id; closing clears that request and tells its owner. The tests read the store's state directly,
 * as no component is rendered.
 */
import { trackEvent } from '@/analytics/client';
import type { MediaItem } from '@/features/media/lib/mediaItems';

import { closeMediaViewer, openMediaViewer, useMediaViewerStore } from './mediaViewerStore';

// Jest hoists this call above the imports, so the store and this test share the same mock
// function.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const track = trackEvent as jest.Mock;

function item(id: string, type: MediaItem['type'] = 'image'): MediaItem {
  return { id, uri: `https://x/${id}.jpg`, width: 1, height: 1, aspectRatio: 1, type, meta: {} };
}

const IMAGES = [item('a'), item('b'), item('c')];

// The store outlives each test. Setting the state directly drops a leftover request without
// running its `onClose`.
beforeEach(() => {
  track.mockClear();
  useMediaViewerStore.setState({ activeRequest: null });
});

describe('openMediaViewer', () => {
  test('only videos: nothing opens and no event is recorded', () => {
    expect(openMediaViewer({ items: [item('v', 'video')], initialIndex: 0, source: 'plaza_post', ownerKey: 'plaza_post:1' })).toBeNull();
    expect(useMediaViewerStore.getState().activeRequest).toBeNull();
    expect(track).not.toHaveBeenCalled();
  });

  // The event must carry the index after it was held within the list, not the one the caller
  // passed.
  test.each([
    [7, 2],
    [-1, 0],
    [1, 1],
  ])('index %p of three images opens at %p', (initialIndex, expected) => {
    openMediaViewer({ items: IMAGES, initialIndex, source: 'topic_comment', ownerKey: 'topic_comment:9' });
    expect(useMediaViewerStore.getState().activeRequest?.initialIndex).toBe(expected);
    expect(track).toHaveBeenCalledWith('media_viewer_open', { source: 'topic_comment', owner_key: 'topic_comment:9', media_type: 'image', index: expected, count: 3 });
  });

  // Dropping the video leaves three images, so index 5 is held to 2, the last of them.
  test('videos are dropped, the index counts the kept images, and each opening gets a new session', () => {
    const first = openMediaViewer({ items: [item('v', 'video'), ...IMAGES], initialIndex: 5, source: 's', ownerKey: 'o' });
    const request = useMediaViewerStore.getState().activeRequest;
    expect(request?.items.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(request?.initialIndex).toBe(2);
    expect(first).toMatch(/^media-viewer-\d+-[0-9a-z]{8}$/);
    expect(request?.viewerSessionId).toBe(first);

    const onClose = jest.fn();
    const second = openMediaViewer({ items: IMAGES, initialIndex: 0, source: 's', ownerKey: 'o', onClose });
    expect(second).not.toBe(first);
    expect(useMediaViewerStore.getState().activeRequest?.viewerSessionId).toBe(second);
  });
});

describe('closeMediaViewer', () => {
  // The second opening replaces the first request silently, and the second close finds nothing
  // active to report.
  test('calls onClose once and clears; a replaced request is never told', () => {
    const replaced = jest.fn();
    const onClose = jest.fn();
    openMediaViewer({ items: IMAGES, initialIndex: 0, source: 's', ownerKey: 'o', onClose: replaced });
    openMediaViewer({ items: IMAGES, initialIndex: 0, source: 's', ownerKey: 'o', onClose });
    closeMediaViewer();
    closeMediaViewer();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(replaced).not.toHaveBeenCalled();
    expect(useMediaViewerStore.getState().activeRequest).toBeNull();
  });

  // The nested close must find the request already gone when `onClose` runs; otherwise the
  // callback would keep calling itself.
  test('an onClose that closes again is not called twice', () => {
    const onClose = jest.fn(() => closeMediaViewer());
    openMediaViewer({ items: IMAGES, initialIndex: 0, source: 's', ownerKey: 'o', onClose });
    closeMediaViewer();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
