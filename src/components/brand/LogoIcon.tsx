import { SvgXml, type XmlProps } from 'react-native-svg';

import { logoAccessibilityProps } from './GlimraLogo';
import { buildWordmarkPath, CHARACTER, circleAsPath } from './logoArt';

export interface LogoIconProps extends Omit<XmlProps, 'xml' | 'width' | 'height'> {
  width?: number;
  height?: number;
  /** What assistive technology reads for the mark; the product's name unless given. */
  accessibilityLabel?: string;
}

const STROKE = 'fill="none" stroke="#FFFFFF" stroke-width="1" stroke-linecap="round" stroke-linejoin="round"';

// The all-white mark as one standalone document: heavier strokes than `GlimraLogo`, no rays and no
// accent. The word-mark is the same outline, narrowed to fit the shorter canvas.
const LOGO_ICON_XML = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 79 29">
<g transform="translate(0 1.2)">
${[CHARACTER.outline, ...CHARACTER.bands, CHARACTER.loop].map((d) => `<path d="${d}" ${STROKE}/>`).join('\n')}
<path d="M10.8 16.4L9.9 18.3H11.5Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>
<path d="${CHARACTER.smile}" fill="#FFFFFF"/>
${CHARACTER.eyes.map((eye) => `<path d="${circleAsPath(eye.cx, eye.cy, eye.r)}" fill="none" stroke="#FFFFFF" stroke-width="1"/>`).join('\n')}
${CHARACTER.pupils.map((pupil) => `<path d="${circleAsPath(pupil.cx, pupil.cy, pupil.r)}" fill="#FFFFFF"/>`).join('\n')}
</g>
<path d="${buildWordmarkPath({ x: 2.86, y: 2.2, scale: 0.86 })}" fill="#FFFFFF"/>
</svg>`;

/** The product's all-white mark (the splash draws it at 164 by 59). */
export function LogoIcon({ width = 79, height = 29, accessibilityLabel, ...rest }: LogoIconProps) {
  return <SvgXml xml={LOGO_ICON_XML} width={width} height={height} {...logoAccessibilityProps(accessibilityLabel)} {...rest} />;
}

export default LogoIcon;
