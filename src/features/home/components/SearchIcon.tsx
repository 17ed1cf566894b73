import { memo, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { recolorSvgMarkup } from '@/features/home/lib/categoryTabBarIcons';

// A ring cut out of a disc by the mask, a handle toward the lower right and a highlight arc inside the
// ring's upper left, all filled outlines.
export const SEARCH_ICON_XML = `<svg xmlns="http://www.w3.org/2000/svg" width="23" height="23" viewBox="0 0 23 23" fill="none">
<mask id="search-icon-ring" maskUnits="userSpaceOnUse" x="0" y="0" width="23" height="23">
<rect width="23" height="23" fill="white"/>
<circle cx="10" cy="10" r="6.6" fill="black"/>
</mask>
<circle cx="10" cy="10" r="8.6" fill="white" mask="url(#search-icon-ring)"/>
<path d="M16.28 14.72L21.28 19.72A1.1 1.1 0 0 1 19.72 21.28L14.72 16.28Z" fill="white"/>
<path d="M5.56 8.81A4.6 4.6 0 0 1 8.81 5.56A0.7 0.7 0 0 1 9.17 6.91A3.2 3.2 0 0 0 6.91 9.17A0.7 0.7 0 0 1 5.56 8.81Z" fill="white"/>
</svg>`;

export interface SearchIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** The magnifier of the home header; every white fill takes `color`, the mask's included. */
export const SearchIcon = memo(function SearchIcon({ width = 23, height = 23, color = 'white' }: SearchIconProps) {
  const xml = useMemo(() => recolorSvgMarkup(SEARCH_ICON_XML, 'fill', color), [color]);
  return <SvgXml xml={xml} width={width} height={height} testID="search-icon" />;
});
