import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { usePendingTopicsStore, type PendingTopic, type PendingTopicStatus } from '../store/usePendingTopicsStore';

/** Slide offset of the hidden card, above its place. */
export const UPLOAD_BAR_HIDDEN_OFFSET = -48;
const SLIDE_OUT_MS = 200;
const SLIDE_SPRING = { tension: 160, friction: 18 } as const;
/** Not measured: the fill creeps towards 85 % while publishing and waits there. */
export const UPLOADING_PROGRESS_TARGET = 0.85;
export const UPLOADING_PROGRESS_MS = 4000;
export const SETTLED_PROGRESS_MS = 300;
const COLOUR_MS = 200;
const TOP_GAP = 12;
const PROGRESS_EASING = Easing.out(Easing.quad);
// The web build has no native animation driver; asking for it there only logs a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type IconName = ComponentProps<typeof Ionicons>['name'];

const STATUS_LOOK: Record<PendingTopicStatus, { textKey: `common.uploadProgress.${PendingTopicStatus}`; icon: IconName; color: string; colourIndex: number }> = {
  uploading: { textKey: 'common.uploadProgress.uploading', icon: 'cloud-upload-outline', color: primitiveColors.pink350, colourIndex: 0 },
  completed: { textKey: 'common.uploadProgress.completed', icon: 'checkmark-circle', color: primitiveColors.teal450, colourIndex: 1 },
  failed: { textKey: 'common.uploadProgress.failed', icon: 'alert-circle', color: semanticColors.danger, colourIndex: 2 },
};

/**
 * The global banner of the newest topic being published, above every screen. It has no controls:
 * touches pass through it to the screen below.
 */
export function UploadProgressBar() {
  const topic = usePendingTopicsStore((state) => state.pendingTopics[0]);
  const [slide] = useState(() => new Animated.Value(UPLOAD_BAR_HIDDEN_OFFSET));
  const [progress] = useState(() => new Animated.Value(0));
  const [colour] = useState(() => new Animated.Value(0));
  const shownId = useRef<string | null>(null);
  const id = topic?.id;
  const status = topic?.status;

  useEffect(() => {
    if (!id || !status) {
      progress.stopAnimation();
      Animated.timing(slide, { toValue: UPLOAD_BAR_HIDDEN_OFFSET, duration: SLIDE_OUT_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
        // A record that arrived meanwhile took the slide over; its state must stay.
        if (!finished) return;
        progress.setValue(0);
        colour.setValue(0);
        shownId.current = null;
      });
      return;
    }
    Animated.spring(slide, { toValue: 0, ...SLIDE_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
    if (id !== shownId.current) progress.setValue(0);
    const fill =
      status === 'uploading'
        ? Animated.timing(progress, { toValue: UPLOADING_PROGRESS_TARGET, duration: UPLOADING_PROGRESS_MS, easing: PROGRESS_EASING, useNativeDriver: USE_NATIVE_DRIVER })
        : Animated.timing(progress, { toValue: 1, duration: SETTLED_PROGRESS_MS, easing: PROGRESS_EASING, useNativeDriver: USE_NATIVE_DRIVER });
    fill.start();
    shownId.current = id;
    // A colour is no native-driver property; it runs on its own view.
    Animated.timing(colour, { toValue: STATUS_LOOK[status].colourIndex, duration: COLOUR_MS, useNativeDriver: false }).start();
    return () => fill.stop();
  }, [id, status, slide, progress, colour]);

  if (!topic) return null;
  return <UploadProgressCard topic={topic} slide={slide} progress={progress} colour={colour} />;
}

interface UploadProgressCardProps {
  topic: PendingTopic;
  slide: Animated.Value;
  progress: Animated.Value;
  colour: Animated.Value;
}

// Drawn only while a record exists, so the hidden bar needs nothing of the providers.
function UploadProgressCard({ topic, slide, progress, colour }: UploadProgressCardProps) {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const look = STATUS_LOOK[topic.status] ?? STATUS_LOOK.uploading;
  const title = topic.displayData.title;
  const fillColour = colour.interpolate({ inputRange: [0, 1, 2], outputRange: [primitiveColors.pink350, primitiveColors.teal450, semanticColors.danger] });

  return (
    // A status region: the upload's progress is announced and needs no place in the screen's landmarks.
    <Animated.View
      testID="upload-progress-bar"
      role="status"
      pointerEvents="none"
      style={[styles.card, { top: insets.top + TOP_GAP, transform: [{ translateY: slide }] }]}
    >
      <View style={styles.statusRow}>
        <View testID="upload-progress-badge" style={[styles.badge, { backgroundColor: look.color }]}>
          <Ionicons name={look.icon} size={16} color={primitiveColors.white} />
        </View>
        <Text style={styles.statusText}>{t(look.textKey)}</Text>
      </View>
      {title ? (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      ) : null}
      <View style={styles.track}>
        {/* Scaled from the left edge rather than an animated width, so no frame re-lays the card out. */}
        <Animated.View testID="upload-progress-fill" style={[styles.fill, { transform: [{ scaleX: progress }] }]}>
          <Animated.View style={[styles.fillColour, { backgroundColor: fillColour }]} />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: SPACING.LARGE,
    right: SPACING.LARGE,
    zIndex: 1000,
    elevation: 12,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL + 2,
    gap: SPACING.SMALL,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: alphaTokens.black.A60,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alphaTokens.white.A12,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  badge: {
    width: 20,
    height: 20,
    borderRadius: RADIUS.XSMALL + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.MEDIUM,
  },
  title: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.SMALL,
  },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: alphaTokens.white.A12,
  },
  fill: {
    ...StyleSheet.absoluteFill,
    transformOrigin: 'left',
  },
  fillColour: {
    flex: 1,
    borderRadius: 2,
  },
});
