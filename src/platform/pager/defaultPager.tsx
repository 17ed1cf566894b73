import { ScrollPagerView } from './ScrollPagerView';
import type { PagerViewProps } from './types';

// The native pager module is not among this app's packages, so phones page over a horizontal paging
// scroll view, whose drag, release and momentum-end events give the same three scroll states.
export function DefaultPagerView(props: PagerViewProps) {
  return <ScrollPagerView {...props} restDetection="momentum" />;
}
