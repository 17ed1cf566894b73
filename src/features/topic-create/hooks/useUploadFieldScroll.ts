import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollView, TextInput, View } from 'react-native';

import { runWhenPointerReleased, watchPointerPresses } from '@/utils/pointerRelease';

import { DESCRIPTION_SCROLL_GAP, OPTION_FOCUS_SCROLL_DELAY_MS, OPTION_SCROLL_GAP } from '../lib/uploadViewRules';

/** Scrolls so that `target` sits `gap` points below the top of the scroll content; failed measurements are ignored. */
function scrollToMeasured(scroll: RefObject<ScrollView | null>, content: RefObject<View | null>, target: View | null, gap: number) {
  const contentNode = content.current;
  if (!target || !contentNode) return;
  try {
    target.measureLayout(
      contentNode,
      (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - gap), animated: true }),
      () => undefined,
    );
  } catch {
    // A field that has gone away cannot be measured.
  }
}

/** Brings a focused description or option field into view, and holds the extra space below the options while one is focused. */
export function useUploadFieldScroll() {
  const [optionFocused, setOptionFocused] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const descriptionSectionRef = useRef<View>(null);
  const optionsSectionRef = useRef<View>(null);
  const optionFieldRefs = useRef<(TextInput | null)[]>([]);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSpaceRelease = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
      cancelSpaceRelease.current?.();
    },
    [],
  );

  const onDescriptionFocus = () => scrollToMeasured(scrollRef, contentRef, descriptionSectionRef.current, DESCRIPTION_SCROLL_GAP);

  const onOptionFocus = (index: number) => {
    watchPointerPresses();
    cancelSpaceRelease.current?.();
    cancelSpaceRelease.current = null;
    setOptionFocused(true);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      const field = optionFieldRefs.current[index] as unknown as View | null | undefined;
      scrollToMeasured(scrollRef, contentRef, field ?? optionsSectionRef.current, OPTION_SCROLL_GAP);
    }, OPTION_FOCUS_SCROLL_DELAY_MS);
  };

  // Dropping the extra space moves the controls below the options; the press that blurred the field
  // must end on the control it began on.
  const onOptionBlur = () => {
    cancelSpaceRelease.current?.();
    cancelSpaceRelease.current = runWhenPointerReleased(() => {
      cancelSpaceRelease.current = null;
      setOptionFocused(false);
    });
  };

  return { scrollRef, contentRef, descriptionSectionRef, optionsSectionRef, optionFieldRefs, optionFocused, onDescriptionFocus, onOptionFocus, onOptionBlur };
}
