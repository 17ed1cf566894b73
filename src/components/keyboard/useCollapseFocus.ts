import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { useFocusOnStep } from './useFocusOnStep';

/**
 * A fold's collapse that keeps the focus: the collapse button goes away with what it folded, so
 * the button that unfolds it again (given `expandRef`) takes the focus after each collapse.
 */
export function useCollapseFocus(onCollapse: () => void) {
  const expandRef = useRef<View>(null);
  const [collapses, setCollapses] = useState(0);
  useFocusOnStep(collapses === 0 ? null : String(collapses), expandRef);
  const collapse = () => {
    setCollapses((count) => count + 1);
    onCollapse();
  };
  return { expandRef, collapse };
}
