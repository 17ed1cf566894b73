/*
 * Draws one notification as a pressable row, with texts on the left and a framed picture with an
 * emoji badge on the right. The card derives two things from the notification: a view model with
 * the texts and image addresses, and a visual style chosen by its type. The style goes to both the
 * picture and the badge, so frame and emoji come from the same choice. The only state is the
 * address of a picture that failed to load, kept inside the picture component.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedAvatar } from '@/components/avatar/CachedAvatar';
import { semanticColors } from '@/constants/tokens';

import { buildNotificationCardViewModel, getNotificationBadgeFontSize, getNotificationStyle, type NotificationVisualStyle } from '../lib/notificationCard';
import type { NotificationItem } from '../lib/notificationList';
import { NOTIFICATION_CARD_HORIZONTAL_PADDING, NOTIFICATION_CARD_IMAGE_SIZE } from '../lib/notificationTargets';

export interface NotificationCardItemProps {
  notification: NotificationItem;
  timeLabel: string;
  onPress: () => void;
}

/** How far the badge reaches past the picture's right and bottom edges. */
const BADGE_OVERHANG = 14;
const FAINT_WHITE = 'rgba(255, 255, 255, 0.08)';

/**
 * `memo` compares the props by identity, so a redraw is skipped only when the parent passes the
 * same notification object, the same label and the same `onPress` function.
 */
export const NotificationCardItem = memo(function NotificationCardItem({ notification, timeLabel, onPress }: NotificationCardItemProps) {
  // Rebuilt only for a new notification object: one changed in place would keep its old texts and
  // picture.
  const model = useMemo(() => buildNotificationCardViewModel(notification), [notification]);
  // The type may be absent or not a number; both reach the style lookup as `undefined`.
  const visual = getNotificationStyle(typeof notification.notificationType === 'number' ? notification.notificationType : undefined);

  return (
    <Pressable
      onPress={onPress}
      // Named by its own texts, so what it shows is what it is called.
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`notification-card-${String(notification.id ?? '')}`}
    >
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2}>
            {model.title}
          </Text>
          <Text style={styles.time}>{timeLabel}</Text>
        </View>
        {model.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={3}>
            {model.subtitle}
          </Text>
        ) : null}
      </View>
      {/* The picture and its emoji badge only decorate: the card is named by its texts alone. */}
      <View style={styles.pictureBox} aria-hidden>
        <NotificationPicture imageUrl={model.imageUrl} imageType={model.imageType} frameUrl={model.avatarFrameUrl} visual={visual} />
        <NotificationBadge visual={visual} />
      </View>
    </Pressable>
  );
});

/**
 * Picks one of three drawings: an avatar for a user image, an empty framed square when there is no
 * usable address, or the image itself. All three carry the same frame.
 */
function NotificationPicture({
  imageUrl,
  imageType,
  frameUrl,
  visual,
}: {
  imageUrl?: string;
  imageType?: string;
  frameUrl?: string;
  visual: NotificationVisualStyle;
}) {
  // Remembering which address failed lets a new address clear the failure by itself.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const frame = { borderColor: visual.frameColor, borderWidth: visual.frameWidth };

  // Must come before the failure check: a user image goes to `CachedAvatar`, which gets no
  // `onError` here, so `failedUrl` plays no part for it.
  if (imageUrl && imageType === 'user') {
    return (
      <CachedAvatar
        uri={imageUrl}
        frameUri={frameUrl}
        size={NOTIFICATION_CARD_IMAGE_SIZE}
        style={[styles.avatar, frame]}
      />
    );
  }
  // If address A fails, `failedUrl` is A and the square stays for A. When the prop changes to B,
  // the comparison is false and B is tried without any reset.
  if (!imageUrl || failedUrl === imageUrl) return <View style={[styles.square, frame]} />;
  return (
    <Image
      source={{ uri: imageUrl }}
      style={[styles.square, frame]}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={200}
      onError={() => setFailedUrl(imageUrl)}
    />
  );
}

/**
 * The size is a minimum, so a wide emoji can stretch the badge. A circle takes half the size as
 * its radius, for example 20 for a size of 40; other shapes take 8. Font scaling is off, so the
 * system text size does not push the emoji out of proportion.
 */
function NotificationBadge({ visual }: { visual: NotificationVisualStyle }) {
  const size = visual.badgeSize;
  return (
    <View
      style={[
        styles.badge,
        {
          minWidth: size,
          minHeight: size,
          borderRadius: visual.badgeShape === 'circle' ? size / 2 : 8,
          right: -BADGE_OVERHANG,
          bottom: -BADGE_OVERHANG,
        },
      ]}
    >
      <Text style={[styles.emoji, { fontSize: getNotificationBadgeFontSize(size) }]} allowFontScaling={false}>
        {visual.emoji}
      </Text>
    </View>
  );
}

/**
 * `square` clips its own content, but `pictureBox` must not clip: the badge is placed 14 beyond
 * its right and bottom edges and would be cut off.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 120,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: NOTIFICATION_CARD_HORIZONTAL_PADDING,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginRight: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: semanticColors.textPrimary },
  time: { marginLeft: 8, fontSize: 10, color: semanticColors.textTertiary },
  subtitle: { marginTop: 6, fontSize: 14, color: semanticColors.textSecondary },
  pictureBox: { width: NOTIFICATION_CARD_IMAGE_SIZE, height: NOTIFICATION_CARD_IMAGE_SIZE },
  avatar: { borderRadius: NOTIFICATION_CARD_IMAGE_SIZE / 2 },
  square: {
    width: NOTIFICATION_CARD_IMAGE_SIZE,
    height: NOTIFICATION_CARD_IMAGE_SIZE,
    borderRadius: 12,
    backgroundColor: FAINT_WHITE,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: 'transparent',
  },
  emoji: {
    textShadowColor: 'rgba(0, 0, 0, 0.40)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
