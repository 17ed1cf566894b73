/*
 * Turns the route's origin topic into a short list of recommended topics, with a refresh and a way
 * out. Route params are cleaned first; the topic id and a refresh counter then select the query,
 * and its data is reduced to the items shown. Raising the counter is what refreshes: it makes a
 * new query instead of refetching the old one. The same cleaned params, item count and counter
 * feed each analytics event and the attribution passed on to a chosen topic, so the events of one
 * visit can be matched.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { setTopicAttribution } from '@/analytics/topicAttribution';
import { Button } from '@/components/base';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { LoadingImage, Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { resolveTopicImageSource } from '@/features/share/lib/topicImagePlaceholder';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';
import { HOME_ROUTE } from '@/navigation/rootNavigation';
import { isRecord } from '@/utils/validation';

import { usePeopleAlsoPredictedWithRefresh } from '../hooks/usePeopleAlsoPredicted';
import {
  buildPatEventProps,
  buildRecommendedTopicRoute,
  getRecommendedTopicId,
  PAT_SOURCE_PAGE,
  readPatRouteParams,
  selectShownPatItems,
  type AlsoPredictedItem,
} from '../lib/peopleAlsoPredicted';
import { SUCCESS_GRADIENT_COLORS, SUCCESS_GRADIENT_LOCATIONS } from '../lib/successGradient';

const CARD_IMAGE_SIZE = 72;
/**
 * Delay per position: the first card starts at once, the second after 55 ms, the third after 110
 * ms.
 */
const CARD_ENTER_STAGGER_MS = 55;
const CARD_MOVE = LinearTransition.duration(140);
const DONE_BOTTOM_GAP = 12;

// FadeInUp starts above its place: each card fades in while springing down into it.
function cardEntering(index: number) {
  return FadeInUp.springify()
    .damping(22)
    .stiffness(280)
    .mass(0.72)
    .delay(index * CARD_ENTER_STAGGER_MS);
}

/** After a prediction: up to three topics people who predicted on the same one also predicted on. */
export function PeopleAlsoPredictedScreen() {
  const { t } = useAppLanguage();
  const router = useRouter();
  const rawParams = useLocalSearchParams();
  // The params are compared by content through this string. `params` therefore keeps its identity
  // while the route is unchanged, even if the router hands over a new object, and the effect and
  // callbacks that depend on it are not rebuilt on every render.
  const paramsKey = JSON.stringify(rawParams ?? {});
  const params = useMemo(() => readPatRouteParams(JSON.parse(paramsKey) as Record<string, unknown>), [paramsKey]);
  const insets = useSafeAreaInsets();
  // A missing id and a malformed one such as `1/../2` both arrive here as an empty string.
  const hasOrigin = params.topicId !== '';

  const [refreshCount, setRefreshCount] = useState(0);
  // State lags a render behind: a second tap before the re-render must not count twice.
  const refreshCountRef = useRef(0);
  // A ref and not state, because recording the view must not cause another render.
  const viewRecorded = useRef(false);

  const query = usePeopleAlsoPredictedWithRefresh(params.topicId, refreshCount);
  const items = useMemo(() => selectShownPatItems(query.data), [query.data]);
  // An error counts as an answer. A request paused offline is neither data nor an error, so the
  // view is recorded only once the network has brought one.
  const answered = query.data !== undefined || query.isError;

  useEffect(() => {
    // The effect runs again whenever the items or the counter change; the ref limits it to the
    // first answer of this mounted screen.
    if (viewRecorded.current || !hasOrigin || !answered) return;
    viewRecorded.current = true;
    trackEvent('bet_pat_view', buildPatEventProps(params, items.length, refreshCount));
  }, [answered, hasOrigin, items.length, params, refreshCount]);

  // A paused request is not fetching, so the button stays enabled offline.
  const refreshDisabled = !hasOrigin || query.isFetching;
  const handleRefresh = useCallback(() => {
    // On a double tap at count 0 the first tap sets the ref to 1; the second still sees
    // `refreshCount` 0, finds 1 !== 0 and stops. After the re-render both are 1 and the next tap
    // passes.
    if (refreshDisabled || refreshCountRef.current !== refreshCount) return;
    const next = refreshCount + 1;
    refreshCountRef.current = next;
    // Sent before the state changes, so `items.length` still describes the cards being replaced,
    // while `next` names the refresh that is starting.
    trackEvent('bet_pat_refresh_click', buildPatEventProps(params, items.length, next));
    setRefreshCount(next);
  }, [items.length, params, refreshCount, refreshDisabled]);

  const handleCardPress = useCallback(
    (item: AlsoPredictedItem) => {
      const topicId = getRecommendedTopicId(item);
      // Without a usable id there is no page to open, so nothing is recorded either.
      if (!topicId) return;
      trackEvent('bet_pat_topic_click', { ...buildPatEventProps(params, items.length, refreshCount), recommended_topic_id: topicId });
      // Stored before navigating, so that the topic page can find it as soon as it mounts. Empty
      // ids become `undefined`, which marks them as absent.
      setTopicAttribution(topicId, {
        sourcePage: PAT_SOURCE_PAGE,
        impressionId: params.impressionId || undefined,
        flowId: params.flowId || undefined,
      });
      router.replace(buildRecommendedTopicRoute(topicId, params) as never);
    },
    [items.length, params, refreshCount, router],
  );

  const handleDone = useCallback(() => {
    trackEvent('bet_pat_done_click', buildPatEventProps(params, items.length, refreshCount));
    // With no history, for instance when the screen was opened directly, `back` would have nowhere
    // to go, so home is opened instead.
    if (router.canGoBack()) router.back();
    else router.navigate(HOME_ROUTE as never);
  }, [items.length, params, refreshCount, router]);

  // The order of these cases matters. A missing origin comes first because its query never gets an
  // answer and would look like loading. Items come before failure, so cards already held stay on
  // screen when a later fetch fails. "Empty" is what remains: an answer with nothing to show. A
  // null `stateText` means the cards are drawn.
  let stateText: string | null = null;
  let stateBusy = false;
  if (!hasOrigin) stateText = t('prediction.validation.missingTopicId');
  else if (items.length > 0) stateText = null;
  // A first load waiting for the network (offline) reads as failed, not as loading for good.
  else if (hasQueryLoadFailed(query)) stateText = failureText(query.error, t('prediction.pat.errors.fetchFailed'));
  else if (!answered) {
    stateText = t('prediction.pat.states.loading');
    stateBusy = true;
  }
  else stateText = t('prediction.pat.states.empty');

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="people-also-predicted-screen">
      <StatusBar style="light" />
      <LinearGradient colors={SUCCESS_GRADIENT_COLORS} locations={SUCCESS_GRADIENT_LOCATIONS} style={StyleSheet.absoluteFill} />
      <Text style={styles.title} {...PAGE_HEADING_PROPS}>
        {t('prediction.pat.ui.title')}
      </Text>

      <View style={styles.body}>
        {stateText === null ? (
          items.map((item, index) => {
            // Keyed by topic and not by position, so React ties a card and its animation to the
            // same topic when the list changes.
            const id = getRecommendedTopicId(item);
            return (
              <Animated.View key={id} entering={cardEntering(index)} layout={CARD_MOVE}>
                <PatTopicCard item={item} fallbackTitle={t('prediction.card.topicUnknown')} onPress={handleCardPress} />
              </Animated.View>
            );
          })
        ) : (
          <View style={styles.stateCard} testID="people-also-predicted-state">
            {stateBusy ? <Spinner size="small" color={semanticColors.textPrimary} /> : null}
            <Text style={styles.stateText}>{stateText}</Text>
          </View>
        )}

        <Pressable
          onPress={handleRefresh}
          disabled={refreshDisabled}
          accessibilityRole="button"
          aria-disabled={refreshDisabled}
          style={[styles.refresh, refreshDisabled && styles.disabled]}
          testID="people-also-predicted-refresh"
        >
          <Text style={styles.refreshLabel}>{query.isFetching ? t('common.state.loadingFallback') : t('prediction.pat.ui.refresh')}</Text>
        </Pressable>
      </View>

      <View style={[styles.footer, { paddingBottom: insets.bottom + DONE_BOTTOM_GAP }]}>
        <Button variant="outlinedGlow" onPress={handleDone} style={styles.doneButton} testID="people-also-predicted-done">
          {t('common.actions.done')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The error is null when a first load is only waiting for the network, and a message may be blank;
 * both give the translated fallback.
 */
function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

/**
 * The topic comes from the API unchecked, so each field is tested before use: a missing or blank
 * title falls back to the given text, and a thumbnail that is not a string is passed on as null.
 */
function PatTopicCard({ item, fallbackTitle, onPress }: { item: AlsoPredictedItem; fallbackTitle: string; onPress: (item: AlsoPredictedItem) => void }) {
  const topic = isRecord(item.topic) ? item.topic : undefined;
  const title = typeof topic?.title === 'string' && topic.title.trim() !== '' ? topic.title : fallbackTitle;
  const thumbnail = typeof topic?.thumbnailUrl === 'string' ? topic.thumbnailUrl : null;
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.card}
      testID={`people-also-predicted-card-${getRecommendedTopicId(item)}`}
    >
      <LoadingImage source={resolveTopicImageSource(thumbnail)} style={styles.cardImage} contentFit="cover" />
      <Text style={styles.cardTitle} numberOfLines={3}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the body takes the free height and so keeps the footer at the bottom, whether cards
 * or the state text are shown.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  title: {
    marginTop: SPACING.XXXXLARGE,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.HEADING,
    fontWeight: FONT_WEIGHT.BOLD,
    textAlign: 'center',
  },
  body: {
    flex: 1,
    paddingHorizontal: SPACING.XXLARGE,
    paddingTop: SPACING.XXLARGE,
    gap: SPACING.MEDIUM,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
  },
  cardImage: {
    width: CARD_IMAGE_SIZE,
    height: CARD_IMAGE_SIZE,
    borderRadius: RADIUS.SMALL,
    overflow: 'hidden',
  },
  cardTitle: {
    flex: 1,
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  stateCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.SMALL,
    paddingVertical: SPACING.XXXXLARGE,
    paddingHorizontal: SPACING.LARGE,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
  },
  stateText: {
    color: semanticColors.textSecondary,
    fontSize: FONT_SIZE.CAPTION,
    textAlign: 'center',
  },
  refresh: {
    alignSelf: 'center',
    paddingVertical: SPACING.SMALL,
    paddingHorizontal: SPACING.LARGE,
  },
  refreshLabel: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.CAPTION,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  disabled: {
    opacity: 0.5,
  },
  footer: {
    paddingHorizontal: SPACING.XXLARGE,
  },
  doneButton: {
    alignSelf: 'stretch',
  },
});
