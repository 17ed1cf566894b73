import { createImpressionId, getTopicAttribution, setTopicAttribution } from '@/analytics/topicAttribution';
import { shouldMountTabPage } from '@/components/tab-pager/tabPreload';
import { resolveEffectiveTopicStatus, TOPIC_STATUS_FINALIZED, TOPIC_STATUS_FROZEN } from '@/features/market/lib/topicStatus';
import type { PredictionAmountParams } from '@/features/prediction/lib/predictionAmountRules';
import { createFlowId } from '@/lib/tracing';
import { resolveTopicHeroImageUrl } from '@/services/topicApi';
import type { OnboardHomeTourStep } from '@/store/onboardStore';
import { orderTopicOptionsForDisplay } from '@/utils/market/topicOptionPresentation';

import { HOME_FEED_SOURCE_PAGE } from './categoryFeedList';
import { resolveHomeTabPreloadConfig, type HomeCategoryTab } from './homePresentation';

type FeedTopic = Record<string, unknown>;

/** The header floats over the pager; small layout jitter must not re-render every page. */
export const HEADER_HEIGHT_TOLERANCE_PX = 5;
export const TOPIC_PRESS_LOCK_MS = 600;
export const SPOTLIGHT_AUTO_START_DELAY_MS = 400;
export const TOUR_MEASURE_DELAY_MS = 300;
export const SPOTLIGHT_MOVE_TOLERANCE_PX = 0.5;

export function acceptHeaderHeight(current: number | null, measured: number): number | null {
  if (!(measured > 0)) return null;
  if (current === null || Math.abs(measured - current) > HEADER_HEIGHT_TOLERANCE_PX) return measured;
  return null;
}

export interface HomePageDescriptor {
  tab: HomeCategoryTab;
  index: number;
  isActive: boolean;
  shouldMountShell: boolean;
  shouldActivateData: boolean;
}

export function buildHomePageDescriptors(
  tabs: readonly HomeCategoryTab[],
  activeIndex: number,
  visitedIndices: readonly number[],
  distances: { shellPreloadDistance: number; dataPreloadDistance: number },
): HomePageDescriptor[] {
  return tabs.map((tab, index) => ({
    tab,
    index,
    isActive: index === activeIndex,
    shouldMountShell: shouldMountTabPage({ index, activeIndex, visitedIndices, preloadDistance: distances.shellPreloadDistance }),
    shouldActivateData: shouldMountTabPage({ index, activeIndex, visitedIndices, preloadDistance: distances.dataPreloadDistance }),
  }));
}

export interface HomeTopicAttribution {
  impressionId: string;
  flowId: string;
}

/**
 * The attribution the feed stored at the card's impression, completed with fresh ids where it has
 * none, stored again as coming from the home feed.
 */
export function resolveHomeTopicAttribution(topicId: string): HomeTopicAttribution {
  const stored = getTopicAttribution(topicId);
  const impressionId = typeof stored?.impressionId === 'string' ? stored.impressionId : createImpressionId();
  const flowId = typeof stored?.flowId === 'string' && stored.flowId !== '' ? stored.flowId : createFlowId();
  setTopicAttribution(topicId, {
    impressionId,
    flowId,
    sourcePage: HOME_FEED_SOURCE_PAGE,
    categoryId: stored?.categoryId,
    categoryName: stored?.categoryName,
    index: stored?.index,
  });
  return { impressionId, flowId };
}

export type QuickPredictDecision =
  | { kind: 'go'; option: FeedTopic; optionId: string }
  | { kind: 'refuse'; messageKey: 'home.feed.errors.topicFrozen' | 'home.feed.errors.topicResolved' | 'home.feed.errors.topicOptionsIncomplete' };

function readOptionId(option: FeedTopic | undefined): string | null {
  if (!option) return null;
  for (const key of ['id', 'optionId'] as const) {
    const value = option[key];
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** Frozen (an open topic past its end included) and settled topics are refused; a cancelled one goes on. */
export function decideQuickPredict(topic: FeedTopic, optionValue: number = 1, now: number = Date.now()): QuickPredictDecision {
  const status = resolveEffectiveTopicStatus(topic, now);
  if (status === TOPIC_STATUS_FROZEN) return { kind: 'refuse', messageKey: 'home.feed.errors.topicFrozen' };
  if (status === TOPIC_STATUS_FINALIZED) return { kind: 'refuse', messageKey: 'home.feed.errors.topicResolved' };
  const options = orderTopicOptionsForDisplay(Array.isArray(topic.options) ? (topic.options as FeedTopic[]) : [], 'authoring');
  const option = optionValue === 1 ? options[0] : options[1];
  const optionId = readOptionId(option);
  if (!option || optionId === null) return { kind: 'refuse', messageKey: 'home.feed.errors.topicOptionsIncomplete' };
  return { kind: 'go', option, optionId };
}

export interface SpotlightRectValue {
  x: number;
  y: number;
  width: number;
  height: number;
  borderRadius: number;
}

/** The hole covers the card and the badge standing 28 above it. */
export function spotlightRectFromCard(x: number, y: number, width: number, height: number): SpotlightRectValue | null {
  if (!(width > 0) || !(height > 0)) return null;
  return { x: x + 8, y: y - 28, width: width - 16, height: height + 12, borderRadius: 12 };
}

export function hasSpotlightRectMoved(previous: SpotlightRectValue | null, next: SpotlightRectValue): boolean {
  if (!previous) return true;
  return (['x', 'y', 'width', 'height'] as const).some((key) => Math.abs(previous[key] - next[key]) >= SPOTLIGHT_MOVE_TOLERANCE_PX);
}

export type HomeTourButton = 'shop' | 'search' | 'daily_tasks' | 'notifications';

export interface HomeTourStepSpec {
  target: HomeTourButton | null;
  bodyKey: 'shopTourBody' | 'searchTourBody' | 'dailyTasksTourBody' | 'notificationsTourBody' | 'finishTourBody';
  actionKey: 'shopTourAction' | 'searchTourAction' | 'dailyTasksTourAction' | 'notificationsTourAction' | 'finishTourAction';
  next: OnboardHomeTourStep | null;
}

export const HOME_TOUR_STEPS: Record<OnboardHomeTourStep, HomeTourStepSpec> = {
  shop: { target: 'shop', bodyKey: 'shopTourBody', actionKey: 'shopTourAction', next: 'search' },
  search: { target: 'search', bodyKey: 'searchTourBody', actionKey: 'searchTourAction', next: 'daily_tasks' },
  daily_tasks: { target: 'daily_tasks', bodyKey: 'dailyTasksTourBody', actionKey: 'dailyTasksTourAction', next: 'notifications' },
  notifications: { target: 'notifications', bodyKey: 'notificationsTourBody', actionKey: 'notificationsTourAction', next: 'finish' },
  finish: { target: null, bodyKey: 'finishTourBody', actionKey: 'finishTourAction', next: null },
};

/** Corner radius of a highlighted header control: the shop entry is the wider, rounder one. */
export function tourRectRadius(button: HomeTourButton): number {
  return button === 'shop' ? 12 : 8;
}

/** The home pager's fixed preload configuration; the application setting is deliberately not read. */
export const HOME_TAB_PRELOAD_CONFIG = resolveHomeTabPreloadConfig('active_only');

/** A tab as the tab-switch tracer names it: the tab id as text, or the index when no tab is there. */
export function describeHomeTab(tabs: readonly HomeCategoryTab[], index: number): { id: string; label?: string } {
  const tab = tabs[index];
  return tab ? { id: homeTabId(tab), label: homeTabName(tab) } : { id: String(index) };
}

/** Category records reach the tabs as the server sent them: the id may be a number. */
export function homeTabId(tab: HomeCategoryTab): string {
  return String(tab.id);
}

export function homeTabName(tab: HomeCategoryTab): string | undefined {
  if (typeof tab.name === 'string') return tab.name;
  return typeof tab.name === 'number' ? String(tab.name) : undefined;
}

/** Fewer tabs than the active page needs (a category reload shrank the list): back to "all". */
export function shouldResetHomeTabs(tabCount: number, activeIndex: number): boolean {
  return tabCount < activeIndex + 1;
}

export interface HomePredictionAttribution extends HomeTopicAttribution {
  predictionEntryId: string;
}

/** The amount screen's route values for a quick prediction from a card (all text). */
export function buildHomePredictionAmountParams(
  topic: FeedTopic,
  optionValue: number,
  decision: Extract<QuickPredictDecision, { kind: 'go' }>,
  attribution: HomePredictionAttribution,
): PredictionAmountParams {
  const label = decision.option.label;
  return {
    topicId: String(topic.id),
    optionId: decision.optionId,
    optionValue: optionValue === 1 ? '1' : '0',
    defaultAmount: '0',
    topicTitle: typeof topic.title === 'string' ? topic.title : '',
    optionLabel: typeof label === 'string' ? label : '',
    topicImage: resolveTopicHeroImageUrl(topic) ?? '',
    sourcePage: HOME_FEED_SOURCE_PAGE,
    impressionId: attribution.impressionId,
    flowId: attribution.flowId,
    predictionEntryId: attribution.predictionEntryId,
  };
}
