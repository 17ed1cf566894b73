import { useEffect, useState, type RefObject } from 'react';
import { Animated, BackHandler, Platform, type TextInput } from 'react-native';

const SLIDE_IN_MS = 250;

/**
 * The comment sheet coming into view: it slides up each time it is shown, focuses the text box,
 * and while shown the hardware back button closes it.
 */
export function useCommentSheetPresence(visible: boolean, inputRef: RefObject<TextInput | null>, onCloseRef: RefObject<() => void>) {
  const [slide] = useState(() => new Animated.Value(visible ? 0 : 1));
  useEffect(() => {
    slide.setValue(1);
    if (!visible) return undefined;
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [visible, slide]);

  useEffect(() => {
    if (!visible) return undefined;
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onCloseRef.current();
      return true;
    });
    return () => {
      cancelAnimationFrame(frame);
      back.remove();
    };
  }, [visible, inputRef, onCloseRef]);

  return slide;
}
