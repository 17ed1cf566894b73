import { featureColorTokens } from '@/constants/tokens';

const { bottomSolid, successGradientMid, successGradientEnd } = featureColorTokens.prediction;

/** Top to bottom over the whole success screen and its transition overlay. */
export const SUCCESS_GRADIENT_COLORS = [bottomSolid, successGradientMid, successGradientEnd] as const;
export const SUCCESS_GRADIENT_LOCATIONS = [0, 0.4, 1] as const;
