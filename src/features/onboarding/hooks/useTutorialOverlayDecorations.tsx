/*
 * Turns the current scene, the measured anchor rects and the media into two optional elements. The
 * arrow belongs to one anchor and appears in two situations: the first coach step of the detail
 * intro, and the amount input scene. The picture depends on the media alone, so either element can
 * be undefined while the other is drawn.
 */
import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { PointerArrow, TutorialPicture } from '../components/TutorialOverlayDecorations';
import type { OnboardSceneId } from '../lib/onboardConfig';
import { resolvePointerArrowPosition, type AnchorRectMap } from '../lib/tutorialPage';

export interface UseTutorialOverlayDecorationsInput {
  scene: OnboardSceneId | null;
  coachIndex: number;
  rects: AnchorRectMap;
  media: ImageSourcePropType | null;
  width: number;
  height: number;
}

/**
 * The coach overlay's picture and pointer arrow. They keep their identity between frames, so the
 * overlay skips them.
 */
export function useTutorialOverlayDecorations({ scene, coachIndex, rects, media, width, height }: UseTutorialOverlayDecorationsInput) {
  const arrowRect = rects['topic_detail.primary_predict_option'];
  const showArrow = Boolean(arrowRect) && ((scene === 'chapter_1_detail_intro' && coachIndex === 0) || scene === 'chapter_1_amount_input');
  const arrow = showArrow && arrowRect ? resolvePointerArrowPosition(arrowRect, width, height) : null;
  // Split into plain numbers because useMemo compares dependencies by identity: equal coordinates
  // keep the same element even when the resolver returns a new object.
  const arrowLeft = arrow?.left;
  const arrowTop = arrow?.top;
  const overlayDecorations = useMemo(
    () => (arrowLeft !== undefined && arrowTop !== undefined ? <PointerArrow left={arrowLeft} top={arrowTop} /> : undefined),
    [arrowLeft, arrowTop],
  );
  const auxiliary = useMemo(() => (media ? <TutorialPicture source={media} width={width} height={height} /> : undefined), [media, width, height]);
  return { overlayDecorations, auxiliary };
}
