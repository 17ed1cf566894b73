/*
 * Switches the comment sheet between keyboard and sticker panel. Choosing and uploading end in the
 * same handler, which passes the sticker on and then closes the panel. Callbacks read through refs
 * reach the parent's latest handlers without changing the identity of the functions built here.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { useStickerQuery } from '@/features/stickers/hooks/useStickerQuery';
import { useStickerUploadMutation } from '@/features/stickers/hooks/useStickerUploadMutation';
import type { Sticker } from '@/features/stickers/lib/sticker';

export interface UseCommentStickerPanelInput {
  visible: boolean;
  stickerPickerVisible: boolean;
  stickerButtonDisabled: boolean;
  inputRef: RefObject<TextInput | null>;
  /** Gives the panel the last keyboard's room before the keyboard goes down. */
  reserveKeyboardRoom: () => void;
  onOpenStickerPicker: () => void;
  onCloseStickerPickerRef: RefObject<() => void>;
  onSelectStickerRef: RefObject<(sticker: Sticker) => void>;
}

/**
 * The sheet's sticker panel in place of the keyboard: the toolbar button switches between the two,
 * and a sticker chosen or uploaded closes the panel and gives the text box its focus back.
 */
export function useCommentStickerPanel({
  visible,
  stickerPickerVisible,
  stickerButtonDisabled,
  inputRef,
  reserveKeyboardRoom,
  onOpenStickerPicker,
  onCloseStickerPickerRef,
  onSelectStickerRef,
}: UseCommentStickerPanelInput) {
  // The pending refocus frame, or null when none is waiting.
  const closePanelFrameRef = useRef<number | null>(null);
  useEffect(
    () => () => {
      // Keeps a frame requested just before unmount from running afterwards.
      if (closePanelFrameRef.current !== null) cancelAnimationFrame(closePanelFrameRef.current);
    },
    [],
  );
  const closeStickerPanel = useCallback(() => {
    onCloseStickerPickerRef.current();
    // A second close within the same frame replaces the first, so focus is requested once.
    if (closePanelFrameRef.current !== null) cancelAnimationFrame(closePanelFrameRef.current);
    closePanelFrameRef.current = requestAnimationFrame(() => {
      closePanelFrameRef.current = null;
      inputRef.current?.focus();
    });
  }, [inputRef, onCloseStickerPickerRef]);
  const openStickerPanel = () => {
    // Has to precede blur and dismiss, so the room is already held when the keyboard leaves.
    reserveKeyboardRoom();
    inputRef.current?.blur();
    Keyboard.dismiss();
    onOpenStickerPicker();
  };
  const handleStickerButton = () => {
    if (stickerButtonDisabled) return;
    if (stickerPickerVisible) closeStickerPanel();
    else openStickerPanel();
  };
  const handleStickerChosen = useCallback(
    (sticker: Sticker) => {
      onSelectStickerRef.current(sticker);
      closeStickerPanel();
    },
    [closeStickerPanel, onSelectStickerRef],
  );

  // Passes true only while both the sheet and its panel are shown.
  const stickerQuery = useStickerQuery(visible && stickerPickerVisible);
  const stickerUpload = useStickerUploadMutation({ onUploaded: handleStickerChosen });

  return { handleStickerButton, handleStickerChosen, stickerQuery, stickerUpload };
}
