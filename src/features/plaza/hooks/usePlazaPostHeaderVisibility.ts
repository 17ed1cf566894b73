import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import type { PlazaPost } from '../lib/plazaApi';
import { getLivePlazaPostTopicId } from '../lib/plazaFeedRules';
import { buildPlazaPostVisibleSource } from '../lib/plazaPostDetailScreenRules';

/**
 * Whether the post card above the comments is on screen, and while it is (and the screen is
 * focused) the attached topic's id in the visible set, so that its live price keeps coming.
 */
export function usePlazaPostHeaderVisibility(postId: string, post: PlazaPost | undefined, focused: boolean) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [headerVisible, setHeaderVisible] = useState(true);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.max(0, event.nativeEvent.layout.height);
    setHeaderHeight(height);
    if (height > 0) setHeaderVisible(true);
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (headerHeight <= 0) return;
      const visible = Math.max(0, event.nativeEvent.contentOffset.y) < headerHeight;
      setHeaderVisible((current) => (current === visible ? current : visible));
    },
    [headerHeight],
  );

  const liveTopicId = post ? getLivePlazaPostTopicId(post) : undefined;
  const visibleSource = buildPlazaPostVisibleSource(postId);
  useEffect(() => {
    if (!focused || !headerVisible || !liveTopicId) return;
    useVisibleTopicIdsStore.getState().setSource(visibleSource, new Set([liveTopicId]));
    return () => useVisibleTopicIdsStore.getState().removeSource(visibleSource);
  }, [focused, headerVisible, liveTopicId, visibleSource]);

  return { onHeaderLayout, onScroll };
}
