/*
 * Connects three pieces that sit around the topic page to its hooks: the poster used for sharing,
 * the settlement celebration and the sell sheet. None of them keeps state. The poster is mounted
 * on demand, while the other two are rendered each time and get their visibility or target from
 * the state passed in.
 */
import type { TopicDetailMarket } from '@/features/topic-detail/hooks/useTopicDetailMarket';
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import type { TopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import type { TopicSharePosterCapture } from '@/features/topic-detail/hooks/useTopicSharePosterCapture';
import { styles } from '@/features/topic-detail/styles';
import type { TopicDetail } from '@/services/records';
import { toNumberOrZero } from '@/utils/validation';

import { SettlementCelebrationModal } from './SettlementCelebrationModal';
import { DEFAULT_TOPIC_HERO_PLACEHOLDER } from './TopicDetailHero';
import { TopicDetailPosterHost } from './TopicDetailPosterHost';
import { TopicDetailSellModal } from './TopicDetailSellModal';

interface TopicDetailPagePosterProps {
  shown: boolean;
  /**
   * Supplies both directions of a capture: the stats, dataset and render token for the frame to
   * draw, and the ref and callbacks through which the poster answers. Take them from one capture
   * object so that they belong to the same run.
   */
  capture: TopicSharePosterCapture;
  topicId: string;
  topic: TopicDetail;
  imageHeight: number;
  chart: TopicDetailPageData['chart'];
  displayOptions: TopicDetailPageData['sortedOptions'];
}

/** The share poster behind the page, there while the share sheet is open or a capture runs. */
export function TopicDetailPagePoster({ shown, capture, topicId, topic, imageHeight, chart, displayOptions }: TopicDetailPagePosterProps) {
  // Unmounts the host entirely, so a capture needs `shown` to be true before it starts and until
  // it ends.
  if (!shown) return null;
  return (
    <TopicDetailPosterHost
      posterRef={capture.posterRef}
      topicId={topicId}
      topic={topic}
      imageHeight={imageHeight}
      placeholder={DEFAULT_TOPIC_HERO_PLACEHOLDER}
      chartOptionAuthority={chart.chartOptionAuthority}
      optionColorMap={chart.optionColorMap}
      currentStats={capture.currentStats}
      displayOptions={displayOptions}
      chartDatasetOverride={capture.frameDataset}
      frameRenderToken={capture.frameRenderToken}
      onFrameRendered={capture.onFrameRendered}
      styles={styles}
      onPosterLayout={capture.onPosterLayout}
    />
  );
}

interface TopicDetailPageCelebrationProps {
  actions: TopicPageActions;
  /**
   * Typed unknown, so the cast below is the only statement of its shape and nothing checks it at
   * run time.
   */
  leaderboard: unknown;
}

/** The settlement celebration, with the viewer's own row of the leaderboard. */
export function TopicDetailPageCelebration({ actions, leaderboard }: TopicDetailPageCelebrationProps) {
  // A leaderboard that has not loaded, or one without a `me` row, gives undefined here; each
  // figure then goes through `toNumberOrZero` instead of failing on a missing field.
  const me = (leaderboard as { me?: Record<string, unknown> | null } | undefined)?.me;
  return (
    <SettlementCelebrationModal
      visible={actions.celebrationVisible}
      iqEarned={toNumberOrZero(me?.iqEarned)}
      rank={toNumberOrZero(me?.rank)}
      amount={toNumberOrZero(me?.betAmount)}
      rewardAmount={toNumberOrZero(me?.rewardAmount)}
      onClose={actions.onCelebrationClose}
      onViewDetail={actions.onCelebrationViewDetail}
    />
  );
}

/** The sell sheet, wired to the page's market state. */
export function TopicDetailPageSellModal({ market }: { market: TopicDetailMarket }) {
  // Target, percent and their setters come from the same market object, so a change made in the
  // sheet returns through these props.
  return (
    <TopicDetailSellModal
      sellTarget={market.sellTarget}
      sellAmount={market.sellAmount}
      sellPercent={market.sellPercent}
      sellQuote={market.sellQuote}
      sellQuoteLoading={market.sellQuoteLoading}
      isSubmittingSell={market.isSubmittingSell}
      setSellTarget={market.setSellTarget}
      setSellPercent={market.setSellPercent}
      onConfirmSell={market.handleConfirmSell}
      toNumber={toNumberOrZero}
      styles={styles}
    />
  );
}
