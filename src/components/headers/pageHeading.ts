import { Platform } from 'react-native';

/**
 * Makes a screen's title its page's level-one heading in the browser (a heading role without a
 * level reads as level two there). Native screen readers have no heading levels.
 */
export const PAGE_HEADING_PROPS: Record<string, number> = Platform.OS === 'web' ? { 'aria-level': 1 } : {};
