/*
 * Supplies the English wording for scripted steps of the tutorial, which follows one sample topic
 * from its creation to a settlement proposal. Level 2 covers the moment after a prediction is
 * placed, and level 4 shows a finished proposal with its evidence. The story is fixed in the text,
 * so the steps must agree with one another.
 */
import type { LocaleResource } from '../types';

/**
 * The 1.5B threshold appears in createdBody, the proposal text and the rationale, so change it in
 * all three. The evidence has to support the answer: 1.592B is above 1.5B, hence “Yes”.
 * followDescription places headline in the middle of a sentence, so pass a phrase that reads well
 * between 'watch' and 'push'.
 */
export const tutorial: LocaleResource['tutorial'] = {
  screen: {
    level2: {
      toast: {
        title: 'Prediction placed',
        body: 'Return to the detail page and watch the breakout and settlement move the market.',
      },
      canvas: {
        coachName: 'Glimra Coach',
        followDescription: 'Stay with this topic and watch {{headline}} push the market toward settlement.',
        chartStatus: 'Prediction ready',
        tabs: {
          comments: 'Comments',
          predictions: 'Predictions',
        },
        timeline: {
          createdTitle: 'Topic created',
          createdBody: 'At creation, the market put the odds of clearing 1.5B at about 45%.',
          lowEntryTitle: 'Low entry',
          awaitingTitle: 'Awaiting the next stage',
          awaitingBody: 'Next, the detail page will continue into the word-of-mouth breakout and settlement.',
        },
      },
    },
    level4: {
      settlementProposal: {
        text: 'Settle as “Yes”: The Wandering Earth cleared 1.5B in its opening week.',
        rationale: 'Public box-office data shows The Wandering Earth reached 1.592B in total by 2019-02-09 and passed 2B on 2019-02-10, meeting the settlement condition of an opening week above 1.5B.',
        username: 'Glimra Settlement',
      },
    },
  },
};
