import { useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/** Until a keyboard has been seen, the panel below the toolbar reserves this much. */
const DEFAULT_PANEL_HEIGHT = 300;

/**
 * The keyboard as the comment sheet sees it: whether it is up, and the room below the toolbar,
 * which follows the keyboard's height except while the sticker panel holds it.
 */
export function useCommentSheetKeyboard(stickerPickerVisibleRef: RefObject<boolean>) {
  const [panelHeight, setPanelHeight] = useState(DEFAULT_PANEL_HEIGHT);
  const lastKeyboardHeightRef = useRef(DEFAULT_PANEL_HEIGHT);
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const height = event.endCoordinates.height;
      lastKeyboardHeightRef.current = height;
      setKeyboardShown(true);
      if (!stickerPickerVisibleRef.current) setPanelHeight(height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [stickerPickerVisibleRef]);

  return { panelHeight, setPanelHeight, lastKeyboardHeightRef, keyboardShown };
}
