import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withGlyphsHidden } from '@/components/base/GlyphsHidden';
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
// On the web the card fades by CSS keyframes rather than Animated: Animated writes each step
// through a React update, which a busy page can hold back for frames, leaving the card at rest
// half faded; the browser runs a CSS animation on its own clock and reports when it ends.
const CSS_FADE = Platform.OS === 'web';

type WebFade = { phase: 'in' | 'out'; ms: number };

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

/** What a live region holds: a toast's card, or the unseen text of an announcement. */
type Spoken =
  | { id: number; kind: 'toast'; politeness: Announcement['politeness']; text: string; toast: ShownToast; arrivedAt: number }
  | { id: number; kind: 'announcement'; politeness: Announcement['politeness']; text: string; arrivedAt: number };

let nextId = 0;

/**
 * Serves the toast bus: one toast at a time near the bottom, the newest replacing the current one
 * whatever phase it is in, and staying its own full duration.
 *
 * Screen readers speak what is added to a live region that was already on the page, not a region
 * inserted with its text in it: the host keeps two empty regions mounted while it is, polite for
 * information and assertive for errors, and draws each toast inside the one of its kind; the texts
 * of `announce` go into the same regions, unseen. Nothing new cuts off what came before: a toast
 * replaced by a newer one stays in its region, unseen, until it has been there its reading time,
 * and each announcement stays its reading time beside the others. A text already in a region is
 * not added again.
 *
 * The phases (fading in, staying, fading out) end on timers of the fade lengths rather than on the
 * animations' completion callbacks: a newer toast or the action cancels the one pending phase end,
 * and a stalled animation frame (a hidden browser tab) cannot keep a toast up for good.
 */
export function GlobalToast() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [spoken, setSpoken] = useState<Spoken[]>([]);
  const [webFade, setWebFade] = useState<WebFade>({ phase: 'in', ms: TOAST_FADE_MS });
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const phaseEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeOut = useRef<(ms: number) => void>(() => {});
  const currentToastId = useRef<number | null>(null);
  const keepEnds = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const host = {};
    mountedHosts.push(host);
    const ends = keepEnds.current;
    const schedule = (ms: number, next: () => void) => {
      if (phaseEnd.current) clearTimeout(phaseEnd.current);
      phaseEnd.current = setTimeout(() => {
        phaseEnd.current = null;
        next();
      }, ms);
    };
    const animate = (toOpacity: number, toOffset: number, duration: number, easing: (t: number) => number) => {
      if (CSS_FADE) {
        setWebFade({ phase: toOpacity > 0 ? 'in' : 'out', ms: duration });
        return;
      }
      Animated.parallel([
        Animated.timing(opacity, { toValue: toOpacity, duration, easing, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(offset, { toValue: toOffset, duration, easing, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    };
    const forget = (id: number) => setSpoken((shown) => shown.filter((each) => each.id !== id));
    // A toast gone from sight stays in its region until its reading time has run out.
    const forgetIfRead = (id: number | null) =>
      setSpoken((shown) => shown.filter((each) => each.id !== id || Date.now() - each.arrivedAt < ANNOUNCEMENT_KEEP_MS));
    // The current toast's card leaves with its fade; any other entry once read.
    const keep = (id: number) => {
      const end = setTimeout(() => {
        ends.delete(end);
        if (currentToastId.current !== id) forget(id);
      }, ANNOUNCEMENT_KEEP_MS);
      ends.add(end);
    };
    // A toast is always drawn; an announcement already in its region is not said again.
    const add = (entry: Spoken) => {
      setSpoken((shown) =>
        entry.kind === 'announcement' && shown.some((each) => each.text === entry.text && each.politeness === entry.politeness) ? shown : [...shown, entry],
      );
      keep(entry.id);
    };

    fadeOut.current = (ms) => {
      animate(0, HIDDEN_OFFSET, ms, Easing.in(Easing.ease));
      schedule(ms, () => {
        const id = currentToastId.current;
        currentToastId.current = null;
        setToast(null);
        forgetIfRead(id);
      });
    };

    const unsubscribe = subscribeToast((next) => {
      if (mountedHosts[mountedHosts.length - 1] !== host) return;
      const shownToast = { ...next, id: ++nextId };
      const replaced = currentToastId.current;
      currentToastId.current = shownToast.id;
      if (replaced !== null) forgetIfRead(replaced);
      setToast(shownToast);
      add({ id: shownToast.id, kind: 'toast', politeness: next.type === 'error' ? 'assertive' : 'polite', text: spokenText(next.message), toast: shownToast, arrivedAt: Date.now() });
      animate(1, 0, TOAST_FADE_MS, Easing.out(Easing.ease));
      schedule(TOAST_FADE_MS, () => schedule(next.duration ?? TOAST_DEFAULT_DURATION_MS, () => fadeOut.current(TOAST_FADE_MS)));
    });
    const unsubscribeAnnouncements = subscribeAnnouncements((next) => {
      if (mountedHosts[mountedHosts.length - 1] !== host) return;
      const text = spokenText(next.text);
      if (text) add({ id: ++nextId, kind: 'announcement', politeness: next.politeness, text, arrivedAt: Date.now() });
    });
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

  const entries = (politeness: Announcement['politeness']) =>
    spoken
      .filter((each) => each.politeness === politeness)
      .map((each) => {
        if (each.kind === 'announcement') {
          return (
            <ScreenReaderText key={each.id} testID="global-toast-spoken">
              {each.text}
            </ScreenReaderText>
          );
        }
        const current = each.id === toast?.id;
        // One node from arrival to leaving, seen or not: a node put back would be said again. The
        // slot hides a replaced card whatever its animation last wrote on it.
        return (
          <View key={each.id} style={current ? styles.layer : styles.earlier}>
            <Animated.View
              style={current ? [styles.card, cardMotion(webFade, opacity, offset)] : styles.card}
              testID={current ? 'global-toast' : 'global-toast-earlier'}
            >
              <View style={[styles.accent, { backgroundColor: toastAccentColor(each.toast.type) }]} testID={current ? 'global-toast-accent' : undefined} />
              <Text style={styles.message}>{withGlyphsHidden(each.toast.message)}</Text>
              {current && each.toast.actionText ? (
                <Pressable role="button" onPress={handleAction} hitSlop={8} testID="global-toast-action">
                  <Text style={styles.action}>{each.toast.actionText}</Text>
                </Pressable>
              ) : null}
            </Animated.View>
          </View>
        );
      });

  return (
    <View style={styles.layer} testID="global-toast-layer">
      <View style={styles.layer} aria-live="polite" testID="global-toast-polite">
        {entries('polite')}
      </View>
      <View style={styles.layer} aria-live="assertive" testID="global-toast-assertive">
        {entries('assertive')}
      </View>
    </View>
  );
}

export default GlobalToast;

/** How the current card moves: its CSS fade on the web, the animated values elsewhere. */
function cardMotion(fade: WebFade, opacity: Animated.Value, offset: Animated.Value) {
  if (!webFades) return { opacity, transform: [{ translateY: offset }] };
  // Keyframes are web-only style keys the native style types do not list.
  return [fade.phase === 'in' ? webFades.in : webFades.out, { animationDuration: `${fade.ms}ms` } as object];
}

// The start and end of each fade, as the Animated path has them: in from below, out to below.
const webFades = CSS_FADE
  ? (StyleSheet.create({
      in: {
        opacity: 1,
        animationTimingFunction: 'ease-out',
        animationKeyframes: [{ '0%': { opacity: 0, transform: `translateY(${HIDDEN_OFFSET}px)` }, '100%': { opacity: 1, transform: 'translateY(0px)' } }],
      },
      out: {
        opacity: 0,
        transform: `translateY(${HIDDEN_OFFSET}px)`,
        animationTimingFunction: 'ease-in',
        animationKeyframes: [{ '0%': { opacity: 1, transform: 'translateY(0px)' }, '100%': { opacity: 0, transform: `translateY(${HIDDEN_OFFSET}px)` } }],
      },
    } as never) as Record<'in' | 'out', object>)
  : null;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // Touches reach the app everywhere but on the card itself.
    pointerEvents: 'box-none',
  },
  // A replaced card, out of sight until it has been read: a clipped point, fully transparent.
  earlier: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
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
