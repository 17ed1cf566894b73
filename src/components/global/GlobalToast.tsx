import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenReaderText } from '@/components/base/ScreenReaderText';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, featureColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { subscribeToast, type ToastMessage } from '@/platform/toastBus';
import { spokenText } from '@/utils/spokenText';

import { subscribeAnnouncements, type Announcement } from './announce';

export const TOAST_DEFAULT_DURATION_MS = 2000;
export const TOAST_FADE_MS = 200;
export const TOAST_ACTION_FADE_MS = 160;
/** Points below the resting place a toast starts from and leaves to. */
const HIDDEN_OFFSET = 30;
const BOTTOM_GAP = 80;
const SIDE_GAP = 20;
/** How long an announcement's text stays in its region: long enough to be read, then gone from the page. */
const ANNOUNCEMENT_KEEP_MS = 5000;
// The web build has no native animation driver; asking for it there only logs a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function toastAccentColor(type: unknown): string {
  if (type === 'success') return featureColorTokens.option.no;
  if (type === 'error') return semanticColors.danger;
  return primitiveColors.blue600;
}

// Mounted hosts, oldest first. A full-screen modal draws over the root's host, so a modal that
// shows toasts mounts a host of its own; only the newest host shows them, so none is shown twice.
const mountedHosts: object[] = [];

interface ShownToast extends ToastMessage {
  /** A new node for every toast, so a repeated text is spoken again. */
  id: number;
}

interface ShownAnnouncement extends Announcement {
  id: number;
}

/**
 * The texts in the live regions after `next` arrives at `now`: each stays its own full time, so a
 * later one is added beside it and never cuts it off; a text that is already there is not said again.
 */
function queueAnnouncement(shown: readonly ShownAnnouncement[], next: ShownAnnouncement): ShownAnnouncement[] {
  if (shown.some((each) => each.text === next.text && each.politeness === next.politeness)) return [...shown];
  return [...shown, next];
}

let nextId = 0;

/**
 * Serves the toast bus: one toast at a time near the bottom, the newest replacing the current one
 * whatever phase it is in, and staying its own full duration.
 *
 * Screen readers speak what is added to a live region that was already on the page, not a region
 * inserted with its text in it: the host keeps two empty regions mounted while it is, polite for
 * information and assertive for errors. Each toast's text and each text of `announce` goes into
 * the region of its kind, unseen, as a node of its own that stays there its full time. The card
 * is drawn in the region of its kind too but is not live itself, so a newer toast replacing it
 * cuts nothing off.
 *
 * The phases (fading in, staying, fading out) end on timers of the fade lengths rather than on the
 * animations' completion callbacks: a newer toast or the action cancels the one pending phase end,
 * and a stalled animation frame (a hidden browser tab) cannot keep a toast up for good.
 */
export function GlobalToast() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [announcements, setAnnouncements] = useState<ShownAnnouncement[]>([]);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const phaseEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeOut = useRef<(ms: number) => void>(() => {});
  const announcementEnds = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const host = {};
    mountedHosts.push(host);
    const schedule = (ms: number, next: () => void) => {
      if (phaseEnd.current) clearTimeout(phaseEnd.current);
      phaseEnd.current = setTimeout(() => {
        phaseEnd.current = null;
        next();
      }, ms);
    };
    const animate = (toOpacity: number, toOffset: number, duration: number, easing: (t: number) => number) => {
      Animated.parallel([
        Animated.timing(opacity, { toValue: toOpacity, duration, easing, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(offset, { toValue: toOffset, duration, easing, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    };

    fadeOut.current = (ms) => {
      animate(0, HIDDEN_OFFSET, ms, Easing.in(Easing.ease));
      schedule(ms, () => setToast(null));
    };

    const speak = (text: string, politeness: Announcement['politeness']) => {
      const spoken = { text: spokenText(text), politeness, id: ++nextId };
      if (!spoken.text) return;
      setAnnouncements((shown) => queueAnnouncement(shown, spoken));
      const end = setTimeout(() => {
        announcementEnds.current.delete(end);
        setAnnouncements((shown) => shown.filter((each) => each.id !== spoken.id));
      }, ANNOUNCEMENT_KEEP_MS);
      announcementEnds.current.add(end);
    };

    const unsubscribe = subscribeToast((next) => {
      if (mountedHosts[mountedHosts.length - 1] !== host) return;
      setToast({ ...next, id: ++nextId });
      // The card may be replaced at once by a newer toast; what it said is read from the regions.
      speak(next.message, next.type === 'error' ? 'assertive' : 'polite');
      animate(1, 0, TOAST_FADE_MS, Easing.out(Easing.ease));
      schedule(TOAST_FADE_MS, () => schedule(next.duration ?? TOAST_DEFAULT_DURATION_MS, () => fadeOut.current(TOAST_FADE_MS)));
    });
    const unsubscribeAnnouncements = subscribeAnnouncements((next) => {
      if (mountedHosts[mountedHosts.length - 1] !== host) return;
      speak(next.text, next.politeness);
    });
    const ends = announcementEnds.current;
    return () => {
      unsubscribe();
      unsubscribeAnnouncements();
      for (const end of ends) clearTimeout(end);
      ends.clear();
      mountedHosts.splice(mountedHosts.indexOf(host), 1);
      if (phaseEnd.current) clearTimeout(phaseEnd.current);
      phaseEnd.current = null;
      opacity.stopAnimation();
      offset.stopAnimation();
    };
  }, [opacity, offset]);

  const handleAction = () => {
    // Not caught: a failing action leaves the toast to its pending hide timer.
    toast?.onAction?.();
    fadeOut.current(TOAST_ACTION_FADE_MS);
  };

  const card = toast ? (
    // Not live itself: its text is spoken from the unseen copy beside it, which a newer card replacing this one leaves in place.
    <Animated.View key={toast.id} style={[styles.card, { opacity, transform: [{ translateY: offset }] }]} aria-live="off" testID="global-toast">
      <View style={[styles.accent, { backgroundColor: toastAccentColor(toast.type) }]} testID="global-toast-accent" />
      <Text style={styles.message}>{toast.message}</Text>
      {toast.actionText ? (
        <Pressable role="button" onPress={handleAction} hitSlop={8} testID="global-toast-action">
          <Text style={styles.action}>{toast.actionText}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  ) : null;
  const cardAssertive = toast?.type === 'error';
  const spoken = (politeness: Announcement['politeness']) =>
    announcements
      .filter((each) => each.politeness === politeness)
      .map((each) => <ScreenReaderText key={each.id} testID="global-toast-spoken">
          {each.text}
        </ScreenReaderText>);

  return (
    <View style={styles.layer} testID="global-toast-layer">
      <View style={styles.layer} aria-live="polite" testID="global-toast-polite">
        {cardAssertive ? null : card}
        {spoken('polite')}
      </View>
      <View style={styles.layer} aria-live="assertive" testID="global-toast-assertive">
        {cardAssertive ? card : null}
        {spoken('assertive')}
      </View>
    </View>
  );
}

export default GlobalToast;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // Touches reach the app everywhere but on the card itself.
    pointerEvents: 'box-none',
  },
  card: {
    position: 'absolute',
    left: SIDE_GAP,
    right: SIDE_GAP,
    bottom: BOTTOM_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    paddingRight: SPACING.LARGE,
    borderRadius: RADIUS.MEDIUM,
    overflow: 'hidden',
    backgroundColor: alphaTokens.black.A60,
  },
  accent: {
    width: 4,
    alignSelf: 'stretch',
  },
  message: {
    flex: 1,
    paddingVertical: SPACING.MEDIUM,
    fontSize: FONT_SIZE.CAPTION,
    color: semanticColors.textPrimary,
    textAlign: 'left',
  },
  action: {
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.BOLD,
    color: semanticColors.brandPrimary,
  },
});
