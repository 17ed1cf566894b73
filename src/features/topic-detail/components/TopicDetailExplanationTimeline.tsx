/*
 * Shows a topic's description, a button for submitting a settlement proposal and a collapsible
 * timeline of events. The timeline query arrives ready-made in the props; imported helpers cut the
 * description, read the events and pick the icons. The component itself holds only which parts are
 * open and the chevron's animated position. One flag, `timelineExpanded`, drives both the timeline
 * content and, through an effect, the chevron. A custom comparison guards redraws, so any newly
 * drawn topic or query field must be added there as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type Ref, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, type LayoutChangeEvent, Pressable, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { LinkableText } from '@/components/linkable-text';
import { Spinner } from '@/components/loading';
import { semanticColors } from '@/constants/tokens';
import {
  buildTimelineEventDateLine,
  buildTimelineEventKey,
  cutTopicDescription,
  getEventIcon,
  readTimelineEvents,
  shouldShowTopicTimeline,
  TIMELINE_CHEVRON_DURATION_MS,
  type TimelineQueryState,
} from '@/features/topic-detail/lib/explanationTimeline';
import { areShallowEqual } from '@/features/topic-detail/lib/propComparison';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';

/**
 * Narrowing to the keys used here lets a caller pass the full style sheet or a smaller object. The
 * object is compared by identity, so building it anew on each draw would defeat the memo.
 */
type ExplanationStyles = Pick<
  TopicDetailStyles,
  | 'explanationSection'
  | 'explanationHeaderText'
  | 'explanationContent'
  | 'explanationText'
  | 'explanationExpandLink'
  | 'proposalCtaWrapper'
  | 'proposalCtaButtonSmall'
  | 'proposalCtaTextSmall'
  | 'timelineSection'
  | 'timelineHeader'
  | 'timelineHeaderLeft'
  | 'timelineHeaderText'
  | 'timelineContent'
  | 'timelineLoadingContainer'
  | 'timelineLoadingText'
  | 'timelineErrorContainer'
  | 'timelineErrorText'
  | 'timelineItem'
  | 'timelineMarker'
  | 'dashedLine'
  | 'dashedLineInactive'
  | 'timelineTextContainer'
  | 'timelineTitle'
  | 'timelineDate'
  | 'timelineEmptyContainer'
  | 'timelineEmptyText'
>;

export interface TopicDetailExplanationTimelineProps {
  /**
   * Both fields are `unknown`, so they go to the helpers unchecked by the type system, and the
   * helpers decide what counts as text or as a status that has a timeline.
   */
  topic?: { description?: unknown; status?: unknown } | null;
  canSubmitProposal?: boolean;
  timelineQuery: TimelineQueryState;
  onNavigateProposal: () => void;
  styles: ExplanationStyles;
  /**
   * Only an explicit false hides the button; left out, `canSubmitProposal` alone decides.
   */
  showProposalCta?: boolean;
  showTimeline?: boolean;
  /**
   * Sets the opening state on mount, and a later change to true opens the timeline too.
   */
  defaultExpandedTimeline?: boolean;
  containerRef?: Ref<View>;
  onContainerLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Configures the layout change that comes next, so it has to be called before the state update it
 * should animate.
 */
function animateNextLayout() {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/** Skips a draw while the block would show the same; see `areTopicDetailExplanationTimelinePropsEqual`. */
export const TopicDetailExplanationTimeline = memo(ExplanationTimelineBlock, areTopicDetailExplanationTimelinePropsEqual);

/**
 * These props skip the identity check and are compared field by field instead. A name added here
 * without a matching content check would let its changes go undrawn.
 */
const CONTENT_COMPARED_PROPS: ReadonlySet<string> = new Set(['topic', 'timelineQuery']);

/**
 * Compares position by position, so the same events in another order count as different. The
 * length test comes first: without it, [A, B] against [A, B, C] would pass, because `every` only
 * walks the shorter `prev`.
 */
function sameEvents(prev: readonly object[], next: readonly object[]): boolean {
  return prev.length === next.length && prev.every((event, index) => event === next[index] || areShallowEqual(event, next[index]));
}

/**
 * The block reads only the topic's description and status, and the query's flags and events; a
 * page that builds the topic and the query anew with the same values (each event field equal)
 * does not redraw it. Every other input is compared by identity.
 */
export function areTopicDetailExplanationTimelinePropsEqual(prev: TopicDetailExplanationTimelineProps, next: TopicDetailExplanationTimelineProps): boolean {
  // A result of false means redraw. This check covers every prop outside the set above, including
  // handlers, so a caller that passes a new inline function redraws the block each time.
  if (!areShallowEqual(prev, next, CONTENT_COMPARED_PROPS)) return false;
  // Optional chaining makes a null topic, a missing one and one with neither field all equal.
  if (prev.topic?.description !== next.topic?.description || prev.topic?.status !== next.topic?.status) return false;
  const before = prev.timelineQuery;
  const after = next.timelineQuery;
  if (before === after) return true;
  // `Boolean` treats a missing flag as false, so a query going from `undefined` to false does not
  // cause a redraw.
  if (Boolean(before.isLoading) !== Boolean(after.isLoading) || Boolean(before.isError) !== Boolean(after.isError)) return false;
  // Uses the same reader as the drawing code, so what is compared is what would be drawn.
  return sameEvents(readTimelineEvents(before), readTimelineEvents(after));
}

function ExplanationTimelineBlock({
  topic,
  canSubmitProposal,
  timelineQuery,
  onNavigateProposal,
  styles,
  showProposalCta,
  showTimeline,
  defaultExpandedTimeline = false,
  containerRef,
  onContainerLayout,
}: TopicDetailExplanationTimelineProps) {
  const { t } = useTranslation();
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [timelineExpanded, setTimelineExpanded] = useState(defaultExpandedTimeline);
  // Starts at the end matching the initial state, so a timeline open by default shows its chevron
  // already turned instead of spinning on mount.
  const chevron = useSharedValue(defaultExpandedTimeline ? 1 : 0);

  // Only a later switch to true opens the timeline; switching back leaves the user's choice.
  const [seenDefaultExpanded, setSeenDefaultExpanded] = useState(defaultExpandedTimeline);
  // Setting state while rendering makes React run the component again before it draws the
  // children, so no closed frame appears first. The seen value must be updated too, or the
  // condition would stay true and loop. Going from false to true stores true and opens the
  // timeline; going back only stores false.
  if (seenDefaultExpanded !== defaultExpandedTimeline) {
    setSeenDefaultExpanded(defaultExpandedTimeline);
    if (defaultExpandedTimeline) setTimelineExpanded(true);
  }

  // Depends on the flag and not on the tap, so the chevron also turns when the default opens the
  // timeline. A change midway animates from the current position.
  useEffect(() => {
    chevron.value = withTiming(timelineExpanded ? 1 : 0, { duration: TIMELINE_CHEVRON_DURATION_MS });
  }, [timelineExpanded, chevron]);

  // Maps 0 to 0 degrees, 0.5 to 90 and 1 to 180, so the chevron points up when the timeline is
  // open.
  const chevronStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${chevron.value * 180}deg` }] }));

  // `head` is null when the text needs no cut. For a text of 41 characters it holds the first 40,
  // and its presence is what makes the expand and collapse links appear.
  const { text, head } = cutTopicDescription(topic?.description);
  // `||` also replaces an empty string, so a blank result shows the placeholder.
  const description = text || t('topicDetail.explanation.noDescription');
  const toggleDescription = () => {
    animateNextLayout();
    setDescriptionExpanded((value) => !value);
  };

  // Depends on the status as well as the prop: a topic under review (status 0) gets no timeline, a
  // rejected one (status 2) does.
  const timelineShown = shouldShowTopicTimeline(topic?.status, showTimeline);
  // Drawn only in the expanded timeline and only after the loading and error checks, so events the
  // query still holds stay hidden while either flag is set.
  const events = readTimelineEvents(timelineQuery);

  // The outer View carries the caller's ref and layout handler, so measurements cover the
  // description, the button and the timeline together. The collapsed form is plain text, and links
  // in a long description go through `LinkableText` only once it is expanded. A text that was
  // never cut takes the same branch but gets no collapse link.
  return (
    <View ref={containerRef} onLayout={onContainerLayout}>
      <View style={styles.explanationSection}>
        <Text style={styles.explanationHeaderText} {...SECTION_HEADING_PROPS}>
          {t('topicDetail.explanation.title')}
        </Text>
        <View style={styles.explanationContent}>
          {head !== null && !descriptionExpanded ? (
            <Text style={styles.explanationText}>
              {head}
              {'... '}
              <Text style={styles.explanationExpandLink} onPress={toggleDescription} accessibilityRole="button">
                {t('topicDetail.explanation.expand')}
              </Text>
            </Text>
          ) : (
            <>
              {/* Descriptions are user-written: the kit still confirms before leaving the first-party origin. */}
              <LinkableText style={styles.explanationText} showConfirmation={false} text={description} />
              {head !== null ? (
                <Text style={styles.explanationExpandLink} onPress={toggleDescription} accessibilityRole="button">
                  {t('topicDetail.explanation.collapse')}
                </Text>
              ) : null}
            </>
          )}
        </View>
        {showProposalCta !== false && canSubmitProposal ? (
          <View style={styles.proposalCtaWrapper}>
            <Pressable
              onPress={onNavigateProposal}
              accessibilityRole="button"
              style={({ pressed }) => [styles.proposalCtaButtonSmall, { flexDirection: 'row', alignItems: 'center', gap: 4 }, pressed && { opacity: 0.8 }]}
            >
              <Ionicons name="sparkles-outline" size={14} color={semanticColors.textPrimary} />
              <Text style={styles.proposalCtaTextSmall}>{t('topicDetail.explanation.submitProposal')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {timelineShown ? (
        <View style={styles.timelineSection}>
          <Pressable
            accessibilityRole="button"
            aria-expanded={timelineExpanded}
            onPress={() => {
              // The animation is configured before the state changes, as in `toggleDescription`.
              animateNextLayout();
              setTimelineExpanded((value) => !value);
            }}
            style={({ pressed }) => [styles.timelineHeader, pressed && { opacity: 0.7 }]}
          >
            <View style={styles.timelineHeaderLeft}>
              <Ionicons name="calendar-outline" size={18} color={semanticColors.brandPrimary} />
              <Text style={styles.timelineHeaderText}>{t('topicDetail.explanation.timelineTitle')}</Text>
            </View>
            <Animated.View style={chevronStyle}>
              <Ionicons name="chevron-down" size={16} color={semanticColors.brandPrimary} />
            </Animated.View>
          </Pressable>
          {timelineExpanded ? (
            <View style={styles.timelineContent}>
              {timelineQuery.isLoading ? (
                <View style={styles.timelineLoadingContainer}>
                  <Spinner size="small" color={semanticColors.brandPrimary} />
                  <Text style={styles.timelineLoadingText}>{t('topicDetail.explanation.timelineLoading')}</Text>
                </View>
              ) : timelineQuery.isError ? (
                <View style={styles.timelineErrorContainer}>
                  <Text style={styles.timelineErrorText}>{t('topicDetail.explanation.timelineLoadFailed')}</Text>
                </View>
              ) : events.length > 0 ? (
                events.map((event, index) => {
                  // The icon name also forms the test id, such as `timeline-icon-ellipse-outline`.
                  // The connector drawn below takes its style from this event, not the next one:
                  // an inactive event gets the inactive line leading down from it, and the last
                  // event has none.
                  const icon = getEventIcon(event);
                  return (
                    <View key={buildTimelineEventKey(event, index)} style={styles.timelineItem} testID="timeline-event">
                      <View style={styles.timelineMarker}>
                        <Ionicons name={icon.name} size={20} color={icon.color} testID={`timeline-icon-${icon.name}`} />
                        {index < events.length - 1 ? (
                          <View style={[styles.dashedLine, !event.active && styles.dashedLineInactive]} testID="timeline-connector" />
                        ) : null}
                      </View>
                      <View style={styles.timelineTextContainer}>
                        <Text style={styles.timelineTitle}>{event.title ?? ''}</Text>
                        <Text style={styles.timelineDate}>{buildTimelineEventDateLine(event, t('time.unknown'))}</Text>
                      </View>
                    </View>
                  );
                })
              ) : (
                <View style={styles.timelineEmptyContainer}>
                  <Text style={styles.timelineEmptyText}>{t('topicDetail.explanation.timelineEmpty')}</Text>
                </View>
              )}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
