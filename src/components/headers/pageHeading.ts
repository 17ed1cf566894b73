import { Platform } from 'react-native';

type HeadingProps = { accessibilityRole: 'header' } & Record<string, string | number>;

// In the browser a heading without a level is drawn as a level-one heading, so every heading
// states its level. Native screen readers have no heading levels.
function headingProps(level: 1 | 2): HeadingProps {
  return Platform.OS === 'web' ? { accessibilityRole: 'header', 'aria-level': level } : { accessibilityRole: 'header' };
}

/** A screen's title: the one level-one heading of its page. */
export const PAGE_HEADING_PROPS = headingProps(1);

/** A section's title below the screen's, and a dialog's title over a screen. */
export const SECTION_HEADING_PROPS = headingProps(2);
