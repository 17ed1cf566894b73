/*
 * Supplies the English texts for making a prediction, from checking the input and entering an
 * amount to the success screen and recommendations. Errors are kept apart from ordinary labels
 * within the amount and recommendation groups, and the texts for a rejected input sit under
 * validation. Some sentences are split so that a value can be shown between or after the parts:
 * deficitPrefix and deficitSuffix around 50 read "Need 50 more to complete this action". The parts
 * must therefore still make sense together when either is reworded.
 */
import type { LocaleResource } from '../types';

/**
 * Units are part of the wording, so callers pass bare numbers: amount 200 gives "Max prediction
 * right now: 200 IQ", and value 44 gives "Current probability: 44%". Passing "44%" would double
 * the sign. screenTitle needs both option and title, while screenTitleGeneric needs neither and
 * suits a state where they are not known. The double asterisks in tutorialGiftedBody are returned
 * unchanged by i18next, so the display code has to turn them into bold text. The tip about selling
 * quotes the "Mine" tab by its label, so it has to follow that label if the tab is renamed.
 */
export const prediction: LocaleResource['prediction'] = {
  common: {
    predictFailed: 'Prediction failed',
  },
  validation: {
    missingTopicId: 'Missing topic ID',
    missingOptionId: 'Missing option ID',
    invalidAmount: 'Invalid prediction amount',
    belowMinimumAmount: 'The smallest prediction is {{amount}} IQ',
  },
  insufficientIqModal: {
    title: 'Insufficient IQ balance',
    deficitPrefix: 'Need',
    deficitSuffix: 'more to complete this action',
    sectionTitle: 'Ways to earn IQ',
    tips: {
      dailyTask: {
        title: 'Complete daily tasks',
        description: 'Check-in, share, and participate in predictions',
      },
      sellPosition: {
        title: 'Sell current positions',
        description: 'Sell from the "Mine" tab in topic detail',
      },
      settlementProposal: {
        title: 'Pass settlement proposals',
        description: 'Get IQ rewards when your proposal is accepted',
      },
    },
  },
  card: {
    topicUnknown: 'Unknown Topic',
  },
  amount: {
    errors: {
      missingQuote: 'Missing market quote',
      invalidParamsRetry: 'Invalid parameters, please try again',
      insufficientBalanceReduce: 'Insufficient balance, please reduce the amount',
      maxPredictionExceeded: 'You can predict up to {{amount}} IQ right now',
      quoteSyncing: 'Quote is syncing, please try again shortly',
      submitFailedTitle: 'Submit failed',
    },
    ui: {
      screenTitle: 'Predict "{{option}}": {{title}}',
      screenTitleGeneric: 'Enter a prediction amount',
      calculating: 'Calculating...',
      quoteUnavailable: 'Quote is temporarily unavailable',
      toWinPrefix: 'To win',
      insufficientBalance: 'Insufficient balance',
      currentProbability: 'Current probability: {{value}}%',
      iqAvailable: '{{value}} IQ available',
      maxPredictionNotice: 'Max prediction right now: {{amount}} IQ',
      maxPredictionInfoTitle: 'Why is there a prediction limit?',
      maxPredictionInfoBody: 'The current maximum prediction amount is limited by both your available IQ and the system-configured single-prediction cap. If you enter more than the limit, it is adjusted to the largest valid amount you can predict right now.',
      highSlippageWarning: 'Current slippage is high',
      highSlippageInfoTitle: 'What does high slippage mean?',
      highSlippageInfoBody: 'Slippage is how much this prediction changes the fill price. High current slippage means this amount can noticeably push the post-fill probability higher, so the final return may be lower than what the current probability suggests. You can still swipe up to predict.',
      highSlippageInfoAction: 'Got it',
      submitting: 'Submitting...',
      enterAmountToContinue: 'Enter amount to continue',
      releaseToConfirm: 'Release to confirm prediction ✓',
      swipeUpToPredict: 'Swipe up to predict',
      swipeDisclaimer: 'Swiping up indicates you fully understand and acknowledge our policies',
      predicting: 'Predicting...',
      tutorialGiftedBody: '**IQ is your prediction balance.** Use it for predictions and reward redemptions. You can only use {{amount}} IQ in this tutorial prediction.',
    },
  },
  review: {
    ui: {
      currentProbability: 'Current probability',
    },
  },
  success: {
    ui: {
      title: 'Prediction Successful',
      shareRewardHint: 'Share successfully to claim {{reward}} IQ',
      shareButton: 'Share for rewards',
    },
  },
  pat: {
    ui: {
      title: 'People also predicted',
      refresh: 'Tap to refresh',
    },
    states: {
      loading: 'Loading recommendations...',
      empty: 'No related topics right now',
    },
    errors: {
      fetchFailed: 'Failed to load recommendations',
    },
  },
};
