/*
 * Draws a topic's options as rows, each with a bar, a multiplier and either a rolling percent
 * button or a frozen tag. The list works out per row everything that depends on position, such as
 * its stat, colour, driven bar and first-row extras, then hands plain values to a memoised line
 * component. Options, stats and driven bars are matched by index, so the caller must supply all
 * three in the same order. Expansion and the row-key history are the list's own state; the history
 * lets a row slide after a reorder. Presses travel back up through `onOptionPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type Ref, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { type AnimatedStyle, LinearTransition } from 'react-native-reanimated';

import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { TOPIC_STATUS_FROZEN } from '@/features/market/lib/topicStatus';
import { areTopicDetailOptionsPropsEqual, resolveRollingPercentTarget } from '@/features/topic-detail/lib/optionRowRules';
import { shouldShowTopicDetailOptions } from '@/features/topic-detail/lib/priceSectionRules';
import { toIdString } from '@/lib/cache/recordTests';
import { type BuyPreview, formatBuyPreviewMultiplier } from '@/lib/market/buyPreview';
import { buildTopicDetailOptionRowKeys, shouldAnimateTopicDetailOptionRowSwap } from '@/platform/runtimeAdapter';
import type { TopicOption } from '@/services/records';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

import { FrozenTag } from './FrozenTag';
import { OptionRow } from './OptionRow';
import { RollingPercentButton } from './RollingPercentButton';

/**
 * The toggle appears only above this count: with 5 stats there is none, while with 7 the label
 * receives a count of 2.
 */
export const COLLAPSED_OPTION_COUNT = 5;
// A quick, barely bouncing slide when a price reorders the rows.
const ROW_SLIDE = LinearTransition.springify().damping(26).stiffness(300).mass(0.64);

/**
 * A stat is looked up by its place in the array and not by `optionId`, so sorting the stats
 * without the options would put figures on the wrong rows.
 */
export interface TopicOptionStat {
  optionId: string;
  label: string;
  percent: number | null;
  amount?: number;
  participantCount?: number;
}

/**
 * A row's bar driven by its caller, for figures that move on every frame: `style` sets the fill's
 * width, and `percent` is the resting value the row's rise sweep reads, which the caller holds while
 * its figures move, so a frame neither starts an animation nor redraws the row.
 */
export interface OptionRowFill {
  /**
   * Goes to the row as `progressBarStyle`. Its identity counts in the row's shallow comparison, so
   * a new object on each draw would redraw the row each time.
   */
  style: AnimatedStyle;
  percent: number | null;
}

/**
 * `areTopicDetailOptionsPropsEqual` alone decides whether new props lead to a draw, so a prop
 * added here must be weighed there too, or a change in it may not show.
 */
export interface TopicDetailOptionsProps {
  topicStatus?: number | null;
  topicEffectiveStatus?: number | null;
  sortedOptions: readonly TopicOption[];
  /**
   * Keyed by the option's id as a string. A row with no id or no entry takes the contract
   * violation colour, which makes the gap visible.
   */
  optionColorMap: Readonly<Record<string, string>>;
  currentStats: readonly TopicOptionStat[];
  /**
   * Keyed like the colour map. A null or undefined entry does not blank the multiplier; the
   * option's own `buyPreview` is used instead.
   */
  previewOverrides?: Readonly<Record<string, BuyPreview | null | undefined>> | null;
  actionUpdateThrottleMs?: number;
  actionDigitAnimationDurationMs?: number;
  actionDigitDelayStepMs?: number;
  /**
   * Used twice for a driven row: it steps the percent target here, and the button receives it as
   * well. Both must get the same value to agree on the steps.
   */
  actionDisplayStep?: number;
  actionIdlePulse?: boolean;
  canPredict?: boolean;
  /**
   * The index is also the position in `sortedOptions`, because the collapsed list is cut from the
   * front. Keep this function stable between draws, since a new one redraws every row.
   */
  onOptionPress: (option: TopicOption, index: number) => void;
  containerRef?: Ref<View>;
  onContainerLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Attached to the first row's button only, as is `onPrimaryActionLayout`. While the topic is
   * frozen that row shows a tag, so neither is passed to anything.
   */
  primaryActionButtonRef?: Ref<View>;
  onPrimaryActionLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Overrides the local expansion state: the full list is drawn and the toggle is left out.
   */
  showAllOptions?: boolean;
  disableAnimations?: boolean;
  /** Bars driven by the caller, by row; a row without one animates its bar to its stat's percent. */
  rowFills?: readonly (OptionRowFill | undefined)[];
}

/** Skips a draw while the rows would show the same; see `areTopicDetailOptionsPropsEqual`. */
export const TopicDetailOptions = memo(TopicDetailOptionList, areTopicDetailOptionsPropsEqual);

function TopicDetailOptionList({
  topicStatus,
  topicEffectiveStatus,
  sortedOptions,
  optionColorMap,
  currentStats,
  previewOverrides,
  actionUpdateThrottleMs,
  actionDigitAnimationDurationMs,
  actionDigitDelayStepMs,
  actionDisplayStep,
  actionIdlePulse = false,
  canPredict = false,
  onOptionPress,
  containerRef,
  onContainerLayout,
  primaryActionButtonRef,
  onPrimaryActionLayout,
  showAllOptions = false,
  disableAnimations = false,
  rowFills,
}: TopicDetailOptionsProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // The keys of the draw before the last change of row order; a row slides when its key moved.
  const [keyHistory, setKeyHistory] = useState<{ previous: string[]; current: string[] }>({ previous: [], current: [] });

  // `??` falls through only on null or undefined, so an effective status of 0 still wins over the
  // plain status.
  const status = topicEffectiveStatus ?? topicStatus ?? null;
  // Counts stats, whereas the cut below is made on the options; the toggle's number is right only
  // while the two lists have equal length.
  const collapsible = !showAllOptions && currentStats.length > COLLAPSED_OPTION_COUNT;
  const visibleOptions = showAllOptions || expanded ? sortedOptions : sortedOptions.slice(0, COLLAPSED_OPTION_COUNT);
  // Built from the visible rows, so expanding or collapsing changes the keys and is recorded in
  // the history just as a reorder is.
  const rowKeys = buildTopicDetailOptionRowKeys(visibleOptions);
  // Setting state while drawing makes React run this component again before its children, so the
  // rows never appear with an outdated history. The second run finds equal keys and stops. Keys
  // are compared by content, and the NUL separator keeps `['a', 'bc']` apart from `['ab', 'c']`.
  // Going from A,B to B,A stores previous A,B and current B,A, which stays until the keys change
  // again.
  if (keyHistory.current.join('\u0000') !== rowKeys.join('\u0000')) {
    setKeyHistory({ previous: keyHistory.current, current: rowKeys });
  }

  // Must stay below the hooks above: returning before them would change the number of hooks
  // between draws, which React does not allow.
  if (!shouldShowTopicDetailOptions(topicStatus, topicEffectiveStatus, currentStats.length)) return null;
  const frozen = status === TOPIC_STATUS_FROZEN;

  return (
    <View ref={containerRef} onLayout={onContainerLayout} style={styles.list} testID="topic-detail-options">
      {visibleOptions.map((option, index) => {
        // Serves both as React's identity for the row and as the key in the slide check, so the
        // two agree on which row moved.
        const key = rowKeys[index];
        // Undefined when there are fewer stats than options; the label then falls back to the
        // option's own and an undriven percent stays undefined.
        const stat = currentStats[index];
        const optionId = toIdString(option?.id);
        const override = optionId ? previewOverrides?.[optionId] : undefined;
        const first = index === 0;
        const fill = rowFills?.[index];
        return (
          <OptionLine
            key={key}
            option={option}
            index={index}
            label={stat?.label ?? option?.label ?? ''}
            color={(optionId && optionColorMap[optionId]) || TOPIC_OPTION_CONTRACT_VIOLATION_COLOR}
            // A driven row's button reads only the stepped target, so the row redraws only when that moves.
            percent={fill ? resolveRollingPercentTarget(stat?.percent, actionDisplayStep) : stat?.percent}
            barPercent={fill ? fill.percent : stat?.percent}
            barStyle={fill?.style}
            multiplier={formatBuyPreviewMultiplier(override ?? option?.buyPreview)}
            slides={!disableAnimations && shouldAnimateTopicDetailOptionRowSwap({ previousKeys: keyHistory.previous, nextKeys: rowKeys, optionKey: key, index })}
            frozen={frozen}
            disableAnimations={disableAnimations}
            updateThrottleMs={actionUpdateThrottleMs}
            digitAnimationDurationMs={actionDigitAnimationDurationMs}
            digitDelayStepMs={actionDigitDelayStepMs}
            displayStep={actionDisplayStep}
            idlePulse={actionIdlePulse && first && !disableAnimations}
            buttonRef={first ? primaryActionButtonRef : undefined}
            onButtonLayout={first ? onPrimaryActionLayout : undefined}
            canPredict={canPredict}
            onOptionPress={onOptionPress}
          />
        );
      })}
      {collapsible ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpanded((value) => !value)}
          style={({ pressed }) => [styles.expand, pressed && styles.pressed]}
        >
          <Text style={styles.expandText}>
            {expanded ? t('topicDetail.options.collapse') : t('topicDetail.options.moreOptions', { count: currentStats.length - COLLAPSED_OPTION_COUNT })}
          </Text>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={semanticColors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Compared shallowly by `memo`, so objects and functions here count by identity. Pass numbers,
 * strings and flags where possible, and resolve anything keyed by option or position in the list
 * above.
 */
interface OptionLineProps {
  option: TopicOption;
  index: number;
  label: string;
  color: string;
  percent: number | null | undefined;
  /** What the bar reads: the percent, or a driven bar's resting value. */
  barPercent: number | null | undefined;
  /**
   * Undefined for a row the caller does not drive, whose bar then follows `barPercent` alone.
   */
  barStyle?: AnimatedStyle;
  multiplier: string;
  slides: boolean;
  frozen: boolean;
  disableAnimations: boolean;
  updateThrottleMs?: number;
  digitAnimationDurationMs?: number;
  digitDelayStepMs?: number;
  displayStep?: number;
  idlePulse: boolean;
  buttonRef?: Ref<View>;
  onButtonLayout?: (event: LayoutChangeEvent) => void;
  canPredict: boolean;
  onOptionPress: (option: TopicOption, index: number) => void;
}

/**
 * One row with its action, memoised on plain values: a row whose option and shown values hold
 * skips the draw, and its button keeps one press handler, so the button's own comparison holds too.
 */
const OptionLine = memo(function OptionLine({
  option,
  index,
  label,
  color,
  percent,
  barPercent,
  barStyle,
  multiplier,
  slides,
  frozen,
  disableAnimations,
  updateThrottleMs,
  digitAnimationDurationMs,
  digitDelayStepMs,
  displayStep,
  idlePulse,
  buttonRef,
  onButtonLayout,
  canPredict,
  onOptionPress,
}: OptionLineProps) {
  // Holds the same identity until one of its inputs changes, and `renderAction` depends on it, so
  // an inline function here would rebuild the action on every draw.
  const onPress = useCallback(() => {
    // Backs up the button's `disabled` flag: a press that arrives while predicting is off, or with
    // no option, goes nowhere.
    if (canPredict && option) onOptionPress(option, index);
  }, [canPredict, option, onOptionPress, index]);
  // `OptionRow` receives this as a prop, so its identity tells the row whether the action changed.
  // Each value read inside must be in the dependency list; one left out would leave the button
  // showing an old figure.
  const renderAction = useCallback(
    () =>
      frozen ? (
        <FrozenTag />
      ) : (
        <RollingPercentButton
          percent={percent}
          color={color}
          optionLabel={label}
          disableAnimations={disableAnimations}
          updateThrottleMs={updateThrottleMs}
          digitAnimationDurationMs={digitAnimationDurationMs}
          digitDelayStepMs={digitDelayStepMs}
          displayStep={displayStep}
          idlePulse={idlePulse}
          buttonRef={buttonRef}
          onLayout={onButtonLayout}
          disabled={!canPredict}
          onPress={onPress}
        />
      ),
    [frozen, percent, color, label, disableAnimations, updateThrottleMs, digitAnimationDurationMs, digitDelayStepMs, displayStep, idlePulse, buttonRef, onButtonLayout, canPredict, onPress],
  );
  // With `layout` undefined the row takes its new place at once, so only rows marked as swapped
  // use the spring.
  return (
    <Animated.View layout={slides ? ROW_SLIDE : undefined}>
      <OptionRow
        label={label}
        color={color}
        percent={barPercent}
        multiplier={multiplier}
        progressBarStyle={barStyle}
        disableAnimations={disableAnimations}
        renderAction={renderAction}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  list: { gap: SPACING.MEDIUM },
  expand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.TINY, paddingVertical: SPACING.SMALL },
  pressed: { opacity: 0.7 },
  expandText: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM, color: semanticColors.textSecondary },
});
