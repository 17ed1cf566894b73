/*
 * Draws a calendar from a fixed SVG string, swapping the stroke colour in the markup before
 * passing it to the SVG renderer.
 */
import { memo, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { recolorSvgMarkup } from '@/features/home/lib/categoryTabBarIcons';

/**
 * The strokes are literally `white` because that is what gets recoloured; a stroke in another
 * colour would need its own handling.
 */
export const CALENDAR_ICON_XML = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
<rect x="3" y="5" width="18" height="16" rx="2" stroke="white" stroke-width="2" stroke-linecap="round"/>
<path d="M3 10H21" stroke="white" stroke-width="2" stroke-linecap="round"/>
<path d="M8 3V7M16 3V7" stroke="white" stroke-width="2" stroke-linecap="round"/>
<path d="M7.5 14H16.5M7.5 17.5H13" stroke="white" stroke-width="2" stroke-linecap="round"/>
</svg>`;

export interface CalendarIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** The daily-tasks calendar of the home header; every white stroke takes `color`. */
export const CalendarIcon = memo(function CalendarIcon({ width = 24, height = 24, color = 'white' }: CalendarIconProps) {
  // Depends on the colour alone: width and height go to `SvgXml` as props, so a resize reuses the
  // same string.
  const xml = useMemo(() => recolorSvgMarkup(CALENDAR_ICON_XML, 'stroke', color), [color]);
  return <SvgXml xml={xml} width={width} height={height} testID="calendar-icon" />;
});
