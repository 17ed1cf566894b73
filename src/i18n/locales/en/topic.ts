/*
 * Supplies the English wording for topic lists, topic states, the explanation of a frozen topic
 * and the oracle's live status. Topic status and oracle status are separate sets that both contain
 * 'Live', so take the text from the group that matches the value at hand.
 */
import type { LocaleResource } from '../types';

/**
 * moreOptionsPrefix and moreOptionsSuffix are joined around a count: 3 gives '+3 more options'.
 * The suffix starts with a space on purpose; trimming it would give '+3more options'. wanCompact
 * and wanRounded read the same here but stay separate keys, because both languages must hold the
 * same paths. The frozenExplain tips state product rules: trading stops while settlement proposals
 * remain possible, which agrees with the notice in topicProposal.
 */
export const topic: LocaleResource['topic'] = {
  list: {
    frozen: 'Frozen',
    moreOptionsPrefix: '+',
    moreOptionsSuffix: ' more options',
    noMoreOptions: 'No more options',
    noOptions: 'No options',
    wanCompact: '{{value}}w',
    wanRounded: '{{value}}w',
    tierBadge: '{{name}} liquidity',
    poolCount: 'Pool',
    commentCount: 'Comments',
    viewCount: 'Views',
  },
  status: {
    unknown: 'Unknown',
    draft: 'Draft',
    reviewing: 'Reviewing',
    live: 'Live',
    rejected: 'Rejected',
    frozen: 'Frozen',
    cancelled: 'Cancelled',
    settled: 'Settled',
  },
  frozenExplain: {
    title: 'What is a frozen topic?',
    tipStage: 'This topic is currently frozen.',
    tipTrading: 'Trading has stopped and no new predictions can be made.',
    tipProposal: 'Settlement proposals can still be submitted while the topic is frozen.',
    tipOutcome: 'Next, the topic will either settle by confirmed result or refund according to the rules.',
  },
  oracle: {
    status: {
      notStarted: 'Not started',
      live: 'Live',
      final: 'Final',
    },
    actions: {
      viewLive: 'Watch live',
    },
  },
};
