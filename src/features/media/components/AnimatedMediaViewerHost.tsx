/*
 * Draws one media request as a full-screen modal and turns gestures and presses into closing,
 * paging and item actions. The session hook supplies the current index, the zoom, dismiss and
 * scroll flags and the open sheet, and its callbacks go to the pager and the pages. A dismiss drag
 * takes another way: two shared values go to the session hook and to the pages, and the animated
 * styles for backdrop, viewport and bars read them without a React render. A long press builds the
 * action list once and stores it in the session, and the sheet draws from that stored list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { Button } from '@/components/base';
import { GlobalToast } from '@/components/global/GlobalToast';
import { useFocusOnStep } from '@/components/keyboard/useFocusOnStep';
import { BLACK_ALPHA, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useImageSaveAction } from '@/features/media/hooks/useImageSaveAction';
import { buildViewerActions } from '@/features/media/lib/mediaViewerActions';
import { FULL_IMAGE_PAGE_DISTANCE, PRIMARY_ACTION_DELAY_MS, getViewerLayout, nextMeasuredWidth } from '@/features/media/lib/mediaViewerLayout';
import type { MediaViewerAction, MediaViewerActionContext, MediaViewerRequest } from '@/features/media/store/mediaViewerStore';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { PagerView } from '@/platform/pager';

import { MediaViewerPage } from './MediaViewerPage';
import { useMediaViewerActionDeps } from '../hooks/useMediaViewerActionDeps';
import { eventProps, useMediaViewerSession } from '../hooks/useMediaViewerSession';

export const MEDIA_VIEWER_TEST_IDS = {
  root: 'media-viewer',
  pager: 'media-viewer-pager',
  viewport: 'media-viewer-viewport',
  backdrop: 'media-viewer-backdrop',
  topBar: 'media-viewer-top-bar',
  bottomBar: 'media-viewer-bottom-bar',
  counter: 'media-viewer-counter',
  sheet: 'media-viewer-action-sheet',
  sheetDim: 'media-viewer-action-sheet-dim',
  sheetCard: 'media-viewer-action-sheet-card',
} as const;

const CLOSE_BUTTON_SIZE = 44;
const CLOSE_ICON_SIZE = 28;
const TOP_BAR_PADDING = 8;
const BOTTOM_BAR_PADDING = 20;
const PRIMARY_BUTTON_MIN_WIDTH = 160;
const SHEET_BUTTON_MIN_HEIGHT = 52;

export interface AnimatedMediaViewerHostProps {
  request: MediaViewerRequest;
}

/**
 * The full-screen viewer window of one request: a pager of zoomable pages, the counter and close
 * button, the optional primary action and the long-press sheet. A new `viewerSessionId` starts
 * afresh in the same render: index, flags, sheet and a new pager.
 */
export function AnimatedMediaViewerHost({ request }: AnimatedMediaViewerHostProps) {
  const { t } = useAppLanguage();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { saveImage } = useImageSaveAction();

  // Starts from the window width so the pages have a width before the first layout event; the
  // floor of 1 keeps a window reported as 0 wide from giving a zero-width page.
  const [measuredWidth, setMeasuredWidth] = useState(() => Math.max(1, Math.round(window.width)));
  const dismissOffsetY = useSharedValue(0);
  const dismissProgress = useSharedValue(0);
  const { session, setState, requestRef, close, onPageSelected, onScrollStateChanged, onZoomStateChange, onDismissStateChange } = useMediaViewerSession(
    request,
    dismissOffsetY,
    dismissProgress,
  );

  // Takes the action out before close() and runs it after PRIMARY_ACTION_DELAY_MS, so the viewer
  // is told to close first. The timer is not tied to this component, so the action still runs if
  // the window has gone by then.
  const onPrimaryPress = useCallback(() => {
    const action = requestRef.current.primaryAction?.onPress;
    close();
    if (action) setTimeout(action, PRIMARY_ACTION_DELAY_MS);
  }, [close, requestRef]);

  const actionDepsRef = useMediaViewerActionDeps(t, saveImage);

  // Stores the actions together with the context they were built for, so a later page change
  // cannot pair them with another item. An index without an item opens nothing. The request and
  // the action dependencies are read through refs, so a change in them does not rebuild this
  // callback or the memoised pages that depend on it.
  const openSheet = useCallback((index: number) => {
    const current = requestRef.current;
    const item = current.items[index];
    if (!item) return;
    const context: MediaViewerActionContext = { item, index, source: current.source, ownerKey: current.ownerKey, viewerSessionId: current.viewerSessionId };
    const actions = buildViewerActions(context, actionDepsRef.current, current.actionProvider);
    setState((previous) => ({ ...previous, sheet: { actions, context } }));
  }, [actionDepsRef, requestRef, setState]);

  // Returns the same state object when no sheet is open, so a spare call changes nothing.
  const closeSheet = useCallback(() => setState((previous) => (previous.sheet ? { ...previous, sheet: null } : previous)), [setState]);

  // The sheet closes and the click is tracked before the action runs, so an action that throws
  // leaves no open sheet and is still counted. The context is the one stored with the sheet, and
  // its index is the one tracked.
  const runAction = useCallback((action: MediaViewerAction, context: MediaViewerActionContext) => {
    setState((previous) => ({ ...previous, sheet: null }));
    trackEvent('media_action_click', { ...eventProps(requestRef.current, context.index), action_key: action.key });
    action.onPress(context);
  }, [requestRef, setState]);

  const onViewportLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setMeasuredWidth((current) => nextMeasuredWidth(current, width));
  }, []);

  const hasPrimaryAction = Boolean(request.primaryAction);
  const layout = getViewerLayout({ windowHeight: window.height, insetTop: insets.top, insetBottom: insets.bottom, hasPrimaryAction });
  const viewportWidth = Math.max(1, measuredWidth);
  const viewportHeight = layout.viewportHeight;
  const { index: currentIndex, zoomed, dismissing, scrollState, sheet } = session;
  // A dismiss drag is allowed on a settled pager with no sheet open, so it cannot compete with a
  // swipe between pages.
  const dismissAllowed = scrollState === 'idle' && sheet === null;
  const items = request.items;

  // Rebuilt when one of the listed values changes. A dismiss drag does not cause that on each
  // frame, since the shared values keep their identity while their numbers change.
  const pages = useMemo(
    () =>
      items.map((item, index) => {
        // Zoom, dismissing and the permission to dismiss belong to the session and not to a page,
        // so they are masked with isActive: with page 2 zoomed, pages 1 and 3 still get isZoomed
        // false. The full image depends on the distance from the current page, which is 3 between
        // pages 1 and 4. An item with an empty id takes its position as key.
        const isActive = index === currentIndex;
        return (
          <MediaViewerPage
            key={item.id || `item-${index}`}
            item={item}
            index={index}
            isActive={isActive}
            isZoomed={isActive && zoomed}
            isDismissing={isActive && dismissing}
            shouldRenderFullImage={Math.abs(index - currentIndex) <= FULL_IMAGE_PAGE_DISTANCE}
            canDismiss={isActive && dismissAllowed}
            viewportWidth={viewportWidth}
            viewportHeight={viewportHeight}
            dismissOffsetY={dismissOffsetY}
            dismissProgress={dismissProgress}
            onLongPress={() => openSheet(index)}
            onZoomStateChange={onZoomStateChange}
            onDismissStateChange={onDismissStateChange}
            onRequestDismiss={close}
            accessibilityLabel={`${index + 1} / ${items.length}`}
          />
        );
      }),
    [
      items,
      currentIndex,
      zoomed,
      dismissing,
      dismissAllowed,
      viewportWidth,
      viewportHeight,
      dismissOffsetY,
      dismissProgress,
      openSheet,
      onZoomStateChange,
      onDismissStateChange,
      close,
    ],
  );

  const { backdropStyle, viewportStyle, barsStyle } = useDismissDragStyles(dismissOffsetY, dismissProgress);

  // Comes after the hooks, since React needs them to run in the same order in each render; an
  // empty request draws no modal at all.
  if (items.length === 0) return null;
  const counterText = `${currentIndex + 1} / ${items.length}`;

  // Draw order counts here: the sheet comes after the viewport and the bars, so it covers them,
  // and the toast comes last to stay above the sheet. The pager takes initialPage when it mounts,
  // so its key, the session id, is what makes a new session open at its own page. Paging needs
  // more than one item and is off while an image is zoomed or being dismissed.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={close} aria-label={counterText}>
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.fill} testID={MEDIA_VIEWER_TEST_IDS.root}>
        <StatusBar style="light" />
        <Animated.View testID={MEDIA_VIEWER_TEST_IDS.backdrop} style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
        <Animated.View
          testID={MEDIA_VIEWER_TEST_IDS.viewport}
          style={[styles.viewport, { top: layout.topBand, height: viewportHeight }, viewportStyle]}
          onLayout={onViewportLayout}
        >
          <PagerView
            key={request.viewerSessionId}
            testID={MEDIA_VIEWER_TEST_IDS.pager}
            initialPage={request.initialIndex}
            scrollEnabled={items.length > 1 && !zoomed && !dismissing}
            onPageSelected={onPageSelected}
            onPageScrollStateChanged={onScrollStateChanged}
            style={styles.fill}
          >
            {pages}
          </PagerView>
        </Animated.View>
        <MediaViewerTopBar counterText={counterText} insetTop={insets.top} closeLabel={t('common.actions.close')} onClose={close} style={barsStyle} />
        {request.primaryAction ? (
          <MediaViewerPrimaryBar label={request.primaryAction.label} insetBottom={insets.bottom} onPress={onPrimaryPress} style={barsStyle} />
        ) : null}
        {sheet ? (
          <ActionSheet
            actions={sheet.actions}
            cancelLabel={t('common.actions.cancel')}
            insetBottom={insets.bottom}
            onAction={(action) => runAction(action, sheet.context)}
            onDismiss={closeSheet}
          />
        ) : null}
        {/* The root's toast host is drawn beneath this window. */}
        <GlobalToast />
      </GestureHandlerRootView>
    </Modal>
  );
}

/** The backdrop fades, the viewport follows and shrinks, and the bars fade and trail, as a dismiss drag goes down. */
function useDismissDragStyles(dismissOffsetY: SharedValue<number>, dismissProgress: SharedValue<number>) {
  // Progress 0 gives opacity 1, 0.5 gives 0.56 and 1 gives 0.12, so over a range of 0 to 1 the
  // backdrop does not turn fully clear.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - 0.88 * dismissProgress.get() }));
  // The viewport follows the drag one to one and shrinks to 0.96 at progress 1. The translation
  // stands before the scale, so the scale does not shorten the distance moved.
  const viewportStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: dismissOffsetY.get() }, { scale: 1 - 0.04 * dismissProgress.get() }],
  }));
  // The bars fade faster than the backdrop: at progress 0.5 their opacity is 0.45, and it reaches
  // 0 near 0.91. Beyond that the formula goes negative (-0.1 at 1), hence the floor. They trail at
  // 0.22 of the drag, so 100 down moves them 22.
  const barsStyle = useAnimatedStyle(() => ({
    opacity: Math.max(0, 1 - 1.1 * dismissProgress.get()),
    transform: [{ translateY: 0.22 * dismissOffsetY.get() }],
  }));
  return { backdropStyle, viewportStyle, barsStyle };
}

type BarStyle = ReturnType<typeof useDismissDragStyles>['barsStyle'];

interface MediaViewerTopBarProps {
  counterText: string;
  insetTop: number;
  closeLabel: string;
  onClose: () => void;
  style: BarStyle;
}

/**
 * The padding adds the safe-area inset to the bar's own 8, so with an inset of 47 the content
 * starts 55 down. The animated style stands last and adds the fade and the shift.
 */
function MediaViewerTopBar({ counterText, insetTop, closeLabel, onClose, style }: MediaViewerTopBarProps) {
  // The window opens with the focus on its close button, drawn inside it as soon as the bar is:
  // the pager first in the window is a bare scroller.
  const closeRef = useRef<View>(null);
  useFocusOnStep('open', closeRef);
  return (
    <Animated.View testID={MEDIA_VIEWER_TEST_IDS.topBar} style={[styles.topBar, { paddingTop: insetTop + TOP_BAR_PADDING }, style]}>
      <Text testID={MEDIA_VIEWER_TEST_IDS.counter} style={styles.counter}>
        {counterText}
      </Text>
      <Pressable ref={closeRef} style={styles.closeButton} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={SPACING.SMALL}>
        <Ionicons name="close" size={CLOSE_ICON_SIZE} color={semanticColors.textPrimary} />
      </Pressable>
    </Animated.View>
  );
}

function MediaViewerPrimaryBar({ label, insetBottom, onPress, style }: { label: string; insetBottom: number; onPress: () => void; style: BarStyle }) {
  return (
    <Animated.View testID={MEDIA_VIEWER_TEST_IDS.bottomBar} style={[styles.bottomBar, { paddingBottom: insetBottom + BOTTOM_BAR_PADDING }, style]}>
      <Button style={styles.primaryButton} onPress={onPress}>
        {label}
      </Button>
    </Animated.View>
  );
}

interface ActionSheetProps {
  actions: MediaViewerAction[];
  cancelLabel: string;
  insetBottom: number;
  onAction: (action: MediaViewerAction) => void;
  onDismiss: () => void;
}

/**
 * The dim layer is drawn before the card, so a press beside the card dismisses while the card's
 * buttons stay on top. Dim layer and cancel button both call onDismiss and run no action. The
 * first action has no divider above it. action.key is the React key, so keys must be unique within
 * a sheet.
 */
function ActionSheet({ actions, cancelLabel, insetBottom, onAction, onDismiss }: ActionSheetProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID={MEDIA_VIEWER_TEST_IDS.sheet}>
      <Pressable
        testID={MEDIA_VIEWER_TEST_IDS.sheetDim}
        style={[StyleSheet.absoluteFill, styles.sheetDim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
      />
      <View testID={MEDIA_VIEWER_TEST_IDS.sheetCard} style={[styles.sheetCard, { paddingBottom: insetBottom + SPACING.MEDIUM }]}>
        {actions.map((action, index) => (
          <Pressable
            key={action.key}
            style={[styles.sheetButton, index > 0 ? styles.sheetDivider : null]}
            onPress={() => onAction(action)}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            <Text style={[styles.sheetLabel, action.destructive ? styles.sheetLabelDanger : null]}>{action.label}</Text>
          </Pressable>
        ))}
        <Pressable style={[styles.sheetButton, styles.sheetDivider]} onPress={onDismiss} accessibilityRole="button">
          <Text style={[styles.sheetLabel, styles.sheetCancel]}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The viewport's top and height and the bars' inset padding are added inline, since they change
 * with the device. The sheet card clips its content so that the dividers stay inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: semanticColors.bgPrimary },
  viewport: { position: 'absolute', left: 0, right: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: SPACING.LARGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  closeButton: { width: CLOSE_BUTTON_SIZE, height: CLOSE_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: SPACING.HORIZONTAL, alignItems: 'center' },
  primaryButton: { minWidth: PRIMARY_BUTTON_MIN_WIDTH },
  sheetDim: { backgroundColor: BLACK_ALPHA.A60 },
  sheetCard: {
    position: 'absolute',
    left: SPACING.HORIZONTAL,
    right: SPACING.HORIZONTAL,
    bottom: SPACING.LARGE,
    borderRadius: RADIUS.LARGE,
    backgroundColor: semanticColors.bgElevated,
    overflow: 'hidden',
  },
  sheetButton: { minHeight: SHEET_BUTTON_MIN_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.LARGE },
  sheetDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: semanticColors.borderSubtle },
  sheetLabel: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
  sheetLabelDanger: { color: semanticColors.danger },
  sheetCancel: { color: semanticColors.textSecondary },
});
