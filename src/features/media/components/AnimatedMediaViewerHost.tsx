import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { Button } from '@/components/base';
import { GlobalToast } from '@/components/global/GlobalToast';
import { BLACK_ALPHA, FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useImageSaveAction } from '@/features/media/hooks/useImageSaveAction';
import { buildViewerActions } from '@/features/media/lib/mediaViewerActions';
import { FULL_IMAGE_PAGE_DISTANCE, PRIMARY_ACTION_DELAY_MS, getViewerLayout, nextMeasuredWidth } from '@/features/media/lib/mediaViewerLayout';
import { getSystemShare, isShareDismissal } from '@/features/media/lib/systemShare';
import {
  closeMediaViewer,
  type MediaViewerAction,
  type MediaViewerActionContext,
  type MediaViewerRequest,
} from '@/features/media/store/mediaViewerStore';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showSuccess } from '@/lib/notify';
import { getClipboard } from '@/platform/clipboard';
import { PagerView, type PagerPageSelected, type PagerScrollState } from '@/platform/pager';

import { MediaViewerPage } from './MediaViewerPage';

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

interface SessionState {
  sessionId: string;
  index: number;
  zoomed: boolean;
  dismissing: boolean;
  scrollState: PagerScrollState;
  sheet: { actions: MediaViewerAction[]; context: MediaViewerActionContext } | null;
}

function sessionStart(request: MediaViewerRequest): SessionState {
  return { sessionId: request.viewerSessionId, index: request.initialIndex, zoomed: false, dismissing: false, scrollState: 'idle', sheet: null };
}

function eventProps(request: MediaViewerRequest, index: number) {
  const item = request.items[index] ?? request.items[0];
  return { source: request.source, owner_key: request.ownerKey, media_type: item?.type ?? 'image', index, count: request.items.length };
}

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

  const [state, setState] = useState<SessionState>(() => sessionStart(request));
  const [measuredWidth, setMeasuredWidth] = useState(() => Math.max(1, Math.round(window.width)));
  // Read by the page reports at once: a report from a page that has just stopped being current is dropped.
  const indexRef = useRef({ sessionId: request.viewerSessionId, index: request.initialIndex });
  const closedSession = useRef<string | null>(null);
  const dismissOffsetY = useSharedValue(0);
  const dismissProgress = useSharedValue(0);

  let session = state;
  if (state.sessionId !== request.viewerSessionId) {
    // A new request took over: its first frame already shows the new session's state.
    session = sessionStart(request);
    setState(session);
  }
  // Before any page effect of the new session can report.
  const sessionId = request.viewerSessionId;
  const initialIndex = request.initialIndex;
  useLayoutEffect(() => {
    indexRef.current = { sessionId, index: initialIndex };
  }, [sessionId, initialIndex]);

  const resetDismissValues = useCallback(() => {
    cancelAnimation(dismissOffsetY);
    cancelAnimation(dismissProgress);
    dismissOffsetY.set(0);
    dismissProgress.set(0);
  }, [dismissOffsetY, dismissProgress]);

  const requestRef = useRef(request);
  useLayoutEffect(() => {
    requestRef.current = request;
  });

  const close = useCallback(() => {
    const current = requestRef.current;
    if (closedSession.current === current.viewerSessionId) return;
    closedSession.current = current.viewerSessionId;
    trackEvent('media_viewer_close', eventProps(current, indexRef.current.index));
    indexRef.current = { sessionId: '', index: 0 };
    setState({ sessionId: current.viewerSessionId, index: 0, zoomed: false, dismissing: false, scrollState: 'idle', sheet: null });
    resetDismissValues();
    closeMediaViewer();
  }, [resetDismissValues]);

  const onPrimaryPress = useCallback(() => {
    const action = requestRef.current.primaryAction?.onPress;
    close();
    if (action) setTimeout(action, PRIMARY_ACTION_DELAY_MS);
  }, [close]);

  const onPageSelected = useCallback(
    ({ position }: PagerPageSelected) => {
      const current = requestRef.current;
      resetDismissValues();
      if (position === indexRef.current.index) {
        setState((previous) => (previous.zoomed || previous.dismissing ? { ...previous, zoomed: false, dismissing: false } : previous));
        return;
      }
      indexRef.current = { sessionId: current.viewerSessionId, index: position };
      setState((previous) => ({ ...previous, index: position, zoomed: false, dismissing: false }));
      trackEvent('media_viewer_swipe', eventProps(current, position));
    },
    [resetDismissValues],
  );

  const onScrollStateChanged = useCallback((scrollState: PagerScrollState) => {
    setState((previous) => (previous.scrollState === scrollState ? previous : { ...previous, scrollState }));
  }, []);

  const onZoomStateChange = useCallback(
    (index: number, zoomed: boolean) => {
      if (index !== indexRef.current.index) return;
      setState((previous) => (previous.zoomed === zoomed ? previous : { ...previous, zoomed }));
      if (!zoomed) resetDismissValues();
    },
    [resetDismissValues],
  );

  const onDismissStateChange = useCallback((index: number, active: boolean) => {
    if (index !== indexRef.current.index) return;
    setState((previous) => (previous.dismissing === active ? previous : { ...previous, dismissing: active }));
  }, []);

  const shareImage = useCallback(
    (uri: string) => {
      const copyLink = () =>
        getClipboard()
          .setText(uri)
          .then(
            () => showSuccess(t('common.imageViewer.linkCopied'), t('common.toast.success')),
            // A refused write is not reported; only the success toast stays away.
            () => undefined,
          );
      const systemShare = getSystemShare();
      // A browser without a share sheet: the link goes to the clipboard instead of a failure for a
      // facility the platform lacks.
      if (!systemShare.isAvailable()) {
        void copyLink();
        return;
      }
      systemShare.share({ url: uri, message: uri }).catch((error: unknown) => {
        if (isShareDismissal(error)) return;
        showError(error, t('common.imageViewer.shareFailed'));
      });
    },
    [t],
  );

  const copyImageLink = useCallback(
    (uri: string) => {
      getClipboard()
        .setText(uri)
        .then(
          () => showSuccess(t('common.imageViewer.linkCopied'), t('common.toast.success')),
          () => undefined,
        );
    },
    [t],
  );

  const actionDeps = useMemo(() => ({ t, saveImage, shareImage, copyImageLink }), [t, saveImage, shareImage, copyImageLink]);
  const actionDepsRef = useRef(actionDeps);
  useLayoutEffect(() => {
    actionDepsRef.current = actionDeps;
  });

  const openSheet = useCallback((index: number) => {
    const current = requestRef.current;
    const item = current.items[index];
    if (!item) return;
    const context: MediaViewerActionContext = { item, index, source: current.source, ownerKey: current.ownerKey, viewerSessionId: current.viewerSessionId };
    const actions = buildViewerActions(context, actionDepsRef.current, current.actionProvider);
    setState((previous) => ({ ...previous, sheet: { actions, context } }));
  }, []);

  const closeSheet = useCallback(() => setState((previous) => (previous.sheet ? { ...previous, sheet: null } : previous)), []);

  const runAction = useCallback((action: MediaViewerAction, context: MediaViewerActionContext) => {
    setState((previous) => ({ ...previous, sheet: null }));
    trackEvent('media_action_click', { ...eventProps(requestRef.current, context.index), action_key: action.key });
    action.onPress(context);
  }, []);

  const onViewportLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setMeasuredWidth((current) => nextMeasuredWidth(current, width));
  }, []);

  const hasPrimaryAction = Boolean(request.primaryAction);
  const layout = getViewerLayout({ windowHeight: window.height, insetTop: insets.top, insetBottom: insets.bottom, hasPrimaryAction });
  const viewportWidth = Math.max(1, measuredWidth);
  const viewportHeight = layout.viewportHeight;
  const { index: currentIndex, zoomed, dismissing, scrollState, sheet } = session;
  const dismissAllowed = scrollState === 'idle' && sheet === null;
  const items = request.items;

  const pages = useMemo(
    () =>
      items.map((item, index) => {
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

  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - 0.88 * dismissProgress.get() }));
  const viewportStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: dismissOffsetY.get() }, { scale: 1 - 0.04 * dismissProgress.get() }],
  }));
  const barsStyle = useAnimatedStyle(() => ({
    opacity: Math.max(0, 1 - 1.1 * dismissProgress.get()),
    transform: [{ translateY: 0.22 * dismissOffsetY.get() }],
  }));

  if (items.length === 0) return null;
  const counterText = `${currentIndex + 1} / ${items.length}`;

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
        <Animated.View testID={MEDIA_VIEWER_TEST_IDS.topBar} style={[styles.topBar, { paddingTop: insets.top + TOP_BAR_PADDING }, barsStyle]}>
          <Text testID={MEDIA_VIEWER_TEST_IDS.counter} style={styles.counter}>
            {counterText}
          </Text>
          <Pressable style={styles.closeButton} onPress={close} accessibilityRole="button" accessibilityLabel={t('common.actions.close')} hitSlop={SPACING.SMALL}>
            <Ionicons name="close" size={CLOSE_ICON_SIZE} color={semanticColors.textPrimary} />
          </Pressable>
        </Animated.View>
        {request.primaryAction ? (
          <Animated.View testID={MEDIA_VIEWER_TEST_IDS.bottomBar} style={[styles.bottomBar, { paddingBottom: insets.bottom + BOTTOM_BAR_PADDING }, barsStyle]}>
            <Button style={styles.primaryButton} onPress={onPrimaryPress}>
              {request.primaryAction.label}
            </Button>
          </Animated.View>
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

interface ActionSheetProps {
  actions: MediaViewerAction[];
  cancelLabel: string;
  insetBottom: number;
  onAction: (action: MediaViewerAction) => void;
  onDismiss: () => void;
}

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
