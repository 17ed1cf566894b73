export { AuthTopGlow, type AuthTopGlowProps } from './AuthTopGlow';
export {
  CategoryIcon,
  hasCategoryImageIcon,
  resolveCategoryImageSource,
  type CategoryIconProps,
  type IoniconName,
} from './CategoryIcon';
export {
  CircularProgressSpinner,
  getProgressRingGeometry,
  type CircularProgressSpinnerProps,
  type ProgressRingGeometry,
} from './CircularProgressSpinner';
export { GlimraLogo, type GlimraLogoProps } from './GlimraLogo';
export { LogoIcon, type LogoIconProps } from './LogoIcon';
export {
  generateScallopPath,
  getScallopLayout,
  SCALLOPED_BOTTOM_HEIGHT,
  ScallopedBottom,
  type ScallopedBottomProps,
  type ScallopLayout,
} from './ScallopedBottom';
export { WechatIcon, type WechatIconProps } from './WechatIcon';
