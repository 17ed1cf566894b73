import { memo, useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { recolorSvgMarkup } from '@/features/home/lib/categoryTabBarIcons';

// A dome on a base line across the whole width, a half-round clapper under it and a stem on top.
export const NOTIFICATION_ICON_XML = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
<path d="M5.5 17V11A6.5 6.5 0 0 1 18.5 11V17" stroke="white" stroke-width="2" stroke-linejoin="round"/>
<path d="M2 17H22" stroke="white" stroke-width="2" stroke-linecap="round"/>
<path d="M9.5 17A2.5 2.5 0 0 0 14.5 17" stroke="white" stroke-width="2"/>
<path d="M12 2.5V4.5" stroke="white" stroke-width="2" stroke-linecap="round"/>
</svg>`;

export interface NotificationIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** The notifications bell of the home header; every white stroke takes `color`. */
export const NotificationIcon = memo(function NotificationIcon({ width = 24, height = 24, color = 'white' }: NotificationIconProps) {
  const xml = useMemo(() => recolorSvgMarkup(NOTIFICATION_ICON_XML, 'stroke', color), [color]);
  return <SvgXml xml={xml} width={width} height={height} testID="notification-icon" />;
});
