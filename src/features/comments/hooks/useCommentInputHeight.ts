import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputContentSizeChangeEventData } from 'react-native';

import { clampCommentInputHeight, MIN_COMMENT_INPUT_HEIGHT } from '../components/commentInputHeight';

/** The comment box grows with its text up to its limit, and returns to one line when the sheet hides. */
export function useCommentInputHeight(visible: boolean) {
  const [inputHeight, setInputHeight] = useState(MIN_COMMENT_INPUT_HEIGHT);
  // Adjusted during render, not in an effect.
  const [shownBefore, setShownBefore] = useState(visible);
  if (shownBefore !== visible) {
    setShownBefore(visible);
    if (!visible) setInputHeight(MIN_COMMENT_INPUT_HEIGHT);
  }
  const handleContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setInputHeight(clampCommentInputHeight(event.nativeEvent.contentSize.height));
  };
  return { inputHeight, handleContentSizeChange };
}
