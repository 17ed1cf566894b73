import { ScrollPagerView } from './ScrollPagerView';
import type { PagerViewProps } from './types';

/** Browsers: a snapping horizontal scroll view whose drag, release and rest come from touch and scroll events. */
export function DefaultPagerView(props: PagerViewProps) {
  return <ScrollPagerView {...props} restDetection="debounce" />;
}
