/*
 * Supplies the English wording for the screen where a user proposes how a topic should be settled.
 * It covers picking a result or cancellation, writing a summary, adding optional notes and images,
 * and the stake that a submission costs. The stake texts and the closing notice describe
 * money-like rules, so they have to change together with the rules themselves.
 */
import type { LocaleResource } from '../types';

/**
 * The stake figures are literal text, not slots: submitting takes 100 IQ, and an adopted proposal
 * gives back 100 plus a reward of 100, so 200 returns and the net gain is 100. A new stake means
 * editing both submitNeedStakeValue and adoptedValue. The limit of 3 images is written into
 * imagesHint in the same way. The asterisk in summaryTitle marks the required field and pairs with
 * errors.summaryRequired, whereas the rationale placeholder says optional. imageUploading exists
 * twice: under states it reports progress, under errors it asks the user to wait. The fallback
 * label with order 2 reads 'Option 2'.
 */
export const topicProposal: LocaleResource['topicProposal'] = {
  screen: {
    headerTitle: 'Submit Settlement Proposal',
    actions: {
      submitProposal: 'Submit Proposal',
    },
    states: {
      imageUploading: 'Uploading image...',
      loadingTopic: 'Loading topic info...',
    },
    success: {
      submitted: 'Proposal submitted. Thanks for your contribution!',
    },
    errors: {
      submitFailedTitle: 'Submit Proposal Failed',
      imageUploading: 'Image is uploading, please wait',
      missingTopic: 'Missing topic info',
      userInfoLoading: 'User info is loading, please try again',
      notAllowed: 'Proposals are not allowed at the current stage',
      summaryRequired: 'Please enter proposal summary',
      invalidOption: 'Invalid option, please reselect',
      topicNotFound: 'Topic info not found',
    },
    topic: {
      label: 'Topic',
    },
    warning: {
      notAllowed: 'This topic is not in open/frozen stage. New settlement proposals are unavailable.',
    },
    section: {
      selectResultTitle: 'Select the result you support',
      summaryTitle: 'Proposal Summary *',
      summaryHint: 'Explain your judgment in one sentence',
      rationaleTitle: 'Additional Notes',
      rationaleHint: 'Provide sources, screenshots, or brief notes to help moderation faster.',
      imagesHint: 'Additional images (optional, up to 3)',
    },
    placeholders: {
      summary: 'Example: Based on official notice, option A has been confirmed',
      rationale: 'Add your evidence or explanation (optional)',
    },
    option: {
      fallback: 'Option {{order}}',
      totalBetAmount: 'Total predicted {{amount}} IQ',
      cancelTitle: 'Cancel Topic (refund all stakes)',
      cancelDescription: 'If there is no valid outcome, cancel and refund all stakes.',
    },
    stake: {
      title: 'Stake Rules',
      submitNeedStake: 'Stake required to submit',
      submitNeedStakeValue: '100 IQ',
      adopted: 'If proposal is adopted',
      adoptedValue: 'Return 100 + Reward 100 IQ',
      notAdopted: 'If proposal is not adopted',
      notAdoptedValue: 'Usually forfeited; returned if the topic ends in refund settlement',
    },
    notice: 'Proposal content is public. Please provide truthful and reliable information. Proposals can be submitted in both open and frozen stages, and an adopted proposal settles the topic immediately.',
  },
};
