/*
 * Draws one coaching step over a screen: a mask with an optional hole, decorations that take no
 * touches, and a block of copy with an optional button. The body text is parsed into headline,
 * sections, content and footnote, while the layout is worked out from screen size, insets and
 * anchor rectangle. A content key made of the visible text ties the rest together: it drives the
 * motion hook, the spoken announcement and, with other values, the focus hook. On the web, a
 * layout effect also makes the layer's siblings inert until the next render or removal.
 */
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { announce } from '@/components/global/announce';
import { HiddenScreenTitle } from '@/components/headers/HiddenScreenTitle';
import { useFocusOnStep } from '@/components/keyboard/useFocusOnStep';
import { BLACK_ALPHA, FONT_WEIGHT, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

import { OnboardSpotlightMask } from './OnboardSpotlightMask';
import { useCoachOverlayMotion } from '../hooks/useCoachOverlayMotion';
import { resolveCoachOverlayLayout } from '../lib/coachOverlayLayout';
import { parseMarkedPlainCopy, splitEmphasisRuns, type MarkedPlainCopy } from '../lib/markedPlainCopy';
import type { CoachLockMode, SpotlightRect } from '../lib/spotlightGeometry';

export interface CoachOverlayHostProps {
  screenWidth: number;
  screenHeight: number;
  topInset?: number;
  bottomInset?: number;
  /**
   * Null while no anchor rectangle is known. Its arrival is part of the focus key but not of the
   * content key, so the focus hook sees a new key while the entrance does not replay.
   */
  rect?: SpotlightRect | null;
  /**
   * The level-one heading of the screen beneath, read while the layer makes that screen (its own
   * heading with it) inert.
   */
  screenTitle?: string;
  title?: string;
  body: string;
  actionLabel?: string;
  /**
   * Works only together with `actionLabel`; with either missing, no button is drawn.
   */
  onAction?: () => void;
  /**
   * Under `allowOnlyAnchor` a press in the hole runs `onHolePress`; under `blockAll` it does
   * nothing.
   */
  lockMode: CoachLockMode;
  onHolePress?: (() => void) | null;
  /** What pressing the spotlight's hole does, as a screen reader names it. */
  holeLabel?: string;
  auxiliary?: ReactNode;
  overlayDecorations?: ReactNode;
  presentation: 'plain';
  actionVariant: 'outline';
  plainMaxWidth?: number;
  plainTextScale?: number;
  horizontalInsetOverride?: number;
  contentTopAdjustment?: number;
  absoluteTopOverride?: number;
  contentGapOverride?: number;
  /**
   * Also the stem of the copy's element id, which the button's `aria-describedby` points to, so
   * two overlays on one page need different values.
   */
  testID?: string;
}

const DEFAULT_CONTENT_GAP = 12;
const EXTRA_BOLD = '800';

/** Cuts a text at its **emphasis** groups into a row of text runs. */
export function renderInlineEmphasis(text: string, emphasisStyle: StyleProp<TextStyle>): ReactNode[] {
  // Runs hold no state and are rebuilt from the text, so the index will do as key. A plain run
  // gets no style of its own and inherits that of the enclosing `Text`.
  return splitEmphasisRuns(text).map((run, index) => (
    <Text key={index} style={run.emphasised ? emphasisStyle : undefined}>
      {run.text}
    </Text>
  ));
}

/** The step's copy as one sentence run, emphasis marks dropped, for a screen reader. */
function spokenCopy(title: string | undefined, copy: MarkedPlainCopy): string {
  const plain = (text: string | null) => (text ? splitEmphasisRuns(text).map((run) => run.text).join('') : '');
  // Parts follow the order in which they are drawn. Trimming and dropping blanks before the join
  // keeps missing parts from leaving double spaces, and an emphasised run such as `**是**` is
  // spoken as `是`.
  return [title ?? '', plain(copy.headline), ...copy.sections.flatMap((section) => [plain(section.title), plain(section.body)]), plain(copy.content), plain(copy.footnote)]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
}

/**
 * The coach overlay: the spotlight mask, a touch-free decorations layer and the copy block below
 * the anchor. It stays mounted for as long as its caller shows a step; a new step is a prop change.
 */
export function CoachOverlayHost({
  screenWidth,
  screenHeight,
  topInset = 0,
  bottomInset = 0,
  rect = null,
  screenTitle,
  title,
  body,
  actionLabel,
  onAction,
  lockMode,
  onHolePress,
  holeLabel,
  auxiliary,
  overlayDecorations,
  presentation,
  plainMaxWidth,
  plainTextScale = 1,
  horizontalInsetOverride,
  contentTopAdjustment,
  absoluteTopOverride,
  contentGapOverride,
  testID = 'coach-overlay',
}: CoachOverlayHostProps) {
  const copy = useMemo(() => parseMarkedPlainCopy(body), [body]);
  const layout = useMemo(
    () =>
      resolveCoachOverlayLayout({
        screenWidth,
        screenHeight,
        topInset,
        bottomInset,
        rect,
        plainMaxWidth,
        plainTextScale,
        horizontalInsetOverride,
        contentTopAdjustment,
        absoluteTopOverride,
      }),
    [screenWidth, screenHeight, topInset, bottomInset, rect, plainMaxWidth, plainTextScale, horizontalInsetOverride, contentTopAdjustment, absoluteTopOverride],
  );

  const hasAction = Boolean(actionLabel) && typeof onAction === 'function';
  const hasCopy = Boolean(title) || body.trim().length > 0;
  // The NUL separator keeps field borders apart: title `ab` with body `c` and title `a` with body
  // `bc` give different keys. Geometry and handlers are not in it, so a newly measured anchor or
  // another callback does not replay the entrance.
  const contentKey = [presentation, title ?? '', body, actionLabel ?? ''].join('\u0000');

  const { values, glowOpacity, stopGlow } = useCoachOverlayMotion({ contentKey, hasAction, actionLabel, onAction });

  const onActionPress = () => {
    // Stopping comes first, because the handler may move on to another step or remove the overlay,
    // and the glow should have ended by then.
    stopGlow();
    onAction?.();
  };

  const layer = useRef<View>(null);
  const actionRef = useRef<View>(null);
  // Null until the first layout effect has run, so the step shown on mounting is not announced.
  const shownKey = useRef<string | null>(null);
  const spoken = useMemo(() => spokenCopy(title, copy), [title, copy]);
  // Focus arriving on the button reads its description; a new step that keeps the focus there
  // (下一步 pressed) changes nothing a screen reader notices, so its copy is said once here.
  useLayoutEffect(() => {
    // The new key is stored before the early return, so a step that was not announced still counts
    // as shown. The effect also runs when `spoken` alone changes; equal keys then end it.
    const previous = shownKey.current;
    shownKey.current = contentKey;
    if (Platform.OS !== 'web' || previous === null || previous === contentKey || typeof document === 'undefined') return;
    const button = actionRef.current as unknown as HTMLElement | null;
    if (button && document.activeElement === button && spoken) announce(spoken);
  }, [contentKey, spoken]);
  // There is no dependency list, so on each render React runs the previous cleanup and then this
  // effect, both before the browser paints.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return makeSiblingsInert(layer.current as unknown as HTMLElement | null);
  });
  // The spotlight's target counts once it is drawn: a step may show its hole before its rectangle is measured.
  useFocusOnStep([contentKey, hasAction, lockMode, rect !== null].join('\u0000'), actionRef, layer);

  const fonts = layout;
  // Siblings are painted in order: mask, decorations, copy block. The layer and the block are
  // `box-none`, so taps beside the copy fall through to the mask, whose hole and blockers handle
  // them; the decorations, the picture and the glow take no touches at all. The glow comes before
  // the button and thus lies behind it. The button points to the copy as its description only if
  // there is copy, since the id would otherwise name nothing.
  return (
    <View ref={layer} testID={testID} style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none" accessibilityViewIsModal>
      {screenTitle ? <HiddenScreenTitle title={screenTitle} /> : null}
      <OnboardSpotlightMask
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        rect={rect}
        allowHoleInteraction={lockMode === 'allowOnlyAnchor'}
        onHolePress={onHolePress ?? undefined}
        holeLabel={holeLabel}
      />
      {overlayDecorations ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`${testID}-decorations`}>
          {overlayDecorations}
        </View>
      ) : null}
      <View
        pointerEvents="box-none"
        style={[styles.block, { top: layout.contentTop, left: layout.sideInset, right: layout.sideInset, gap: contentGapOverride ?? DEFAULT_CONTENT_GAP }]}
        testID={`${testID}-content`}
      >
        {auxiliary ? (
          <Animated.View
            pointerEvents="none"
            style={{ opacity: values.pictureOpacity, transform: [{ translateY: values.pictureOffset }] }}
            testID={`${testID}-auxiliary`}
          >
            {auxiliary}
          </Animated.View>
        ) : null}
        {hasCopy || hasAction ? (
          <Animated.View
            style={[styles.panel, { maxWidth: layout.panelMaxWidth, opacity: values.panelOpacity, transform: [{ translateY: values.panelOffset }] }]}
            testID={`${testID}-panel`}
          >
            {hasCopy ? (
              <View style={styles.copy} nativeID={`${testID}-copy`}>
                {title ? <Text style={styles.title}>{title}</Text> : null}
                {copy.headline ? (
                  <Text style={[styles.headline, fonts.headline]}>{renderInlineEmphasis(copy.headline, styles.emphasis)}</Text>
                ) : null}
                {copy.sections.map((section, index) => (
                  <View key={index}>
                    <Text style={[styles.sectionTitle, fonts.sectionTitle]}>{renderInlineEmphasis(section.title, styles.emphasis)}</Text>
                    <Text style={[styles.body, fonts.body]}>{renderInlineEmphasis(section.body, styles.emphasis)}</Text>
                  </View>
                ))}
                {copy.content ? <Text style={[styles.body, fonts.body]}>{renderInlineEmphasis(copy.content, styles.emphasis)}</Text> : null}
                {copy.footnote ? <Text style={styles.footnote}>{renderInlineEmphasis(copy.footnote, styles.footnoteEmphasis)}</Text> : null}
              </View>
            ) : null}
            {hasAction ? (
              <Animated.View style={[styles.actionRow, { opacity: values.actionOpacity, transform: [{ translateY: values.actionOffset }] }]}>
                <View style={styles.actionWrap}>
                  <Animated.View
                    pointerEvents="none"
                    style={[styles.glow, { opacity: glowOpacity }]}
                    testID={`${testID}-glow`}
                  />
                  <Pressable
                    ref={actionRef}
                    accessibilityRole="button"
                    aria-describedby={hasCopy ? `${testID}-copy` : undefined}
                    onPress={onActionPress}
                    style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
                    testID={`${testID}-action`}
                  >
                    <Text style={styles.actionText}>{actionLabel}</Text>
                  </Pressable>
                </View>
              </Animated.View>
            ) : null}
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * While a step shows, the page it covers takes no focus and is not read: only the step and its
 * spotlight are there (VoiceOver gets the same from `accessibilityViewIsModal`). Run after every
 * render, so a part the page adds later is covered too; the cleanup gives back what it took.
 */
function makeSiblingsInert(layer: HTMLElement | null): (() => void) | undefined {
  const parent = layer?.parentElement;
  if (!layer || !parent) return undefined;
  // Elements that are already inert are left out, so the cleanup does not enable what something
  // else had disabled. Those taken at the last render pass the filter again, because the cleanup
  // has run by then. `instanceof HTMLElement` drops other elements, such as SVG ones.
  const taken = [...parent.children].filter((element): element is HTMLElement => element !== layer && element instanceof HTMLElement && !element.inert);
  for (const element of taken) element.inert = true;
  return () => {
    for (const element of taken) element.inert = false;
  };
}

/**
 * The glow is placed against `actionWrap`, hence its relative position; -4 on each side makes it 8
 * wider and 8 taller than the button, whatever the label's length. Headline, section title and
 * body have no font size here, as their layout styles are added at the `Text`, while title and
 * footnote keep fixed sizes.
 */
const styles = StyleSheet.create({
  // Above every raised element of the screen, shadows included.
  layer: { zIndex: 1000, elevation: 1000 },
  block: { position: 'absolute', alignItems: 'flex-start' },
  panel: { gap: 12, alignSelf: 'flex-start' },
  copy: { gap: 8 },
  title: { color: WHITE_ALPHA.A74, fontSize: 16, fontWeight: FONT_WEIGHT.BOLD },
  headline: {
    color: semanticColors.textPrimary,
    fontWeight: EXTRA_BOLD,
    textShadowColor: BLACK_ALPHA.A55,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  sectionTitle: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.BOLD },
  body: { color: semanticColors.textPrimary },
  emphasis: { color: semanticColors.brandPrimary, fontWeight: EXTRA_BOLD },
  footnote: { color: WHITE_ALPHA.A74, fontSize: 14, lineHeight: 18 },
  footnoteEmphasis: { color: semanticColors.textPrimary, fontWeight: EXTRA_BOLD },
  actionRow: { flexDirection: 'row' },
  actionWrap: { position: 'relative' },
  glow: { position: 'absolute', top: -4, left: -4, right: -4, bottom: -4, borderRadius: 999, backgroundColor: semanticColors.textPrimary },
  action: {
    minWidth: 96,
    borderRadius: 999,
    borderWidth: 3.5,
    borderColor: semanticColors.textPrimary,
    backgroundColor: 'transparent',
    paddingHorizontal: 22,
    paddingVertical: 10,
    alignItems: 'center',
  },
  actionPressed: { opacity: 0.92 },
  actionText: { color: semanticColors.textPrimary, fontSize: 16, fontWeight: FONT_WEIGHT.BOLD },
});
