/*
 * Supplies the English wording for sharing topics and plaza posts: the redirect shown when a share
 * link is opened, the texts that get sent or copied, and the share modal with its poster, GIF and
 * Live Photo messages. Topics and posts have separate default titles, descriptions and copy
 * templates, so a change to one kind usually needs a look at the other. Part of this text leaves
 * the app inside shared messages.
 */
import type { LocaleResource } from '../types';

/**
 * Both copy templates need title, shortUrl and date; keep those slots and the fixed characters
 * around them when rewording, since the result is pasted outside the app. topicTitleWrap only adds
 * brackets, so the title Rain becomes [Rain]. optionCounter prints its numbers as given: index 2
 * and total 5 give 'Option 2 / 5', so a zero-based index has to be raised by one before it is
 * passed. shareDescriptionWithOption and modal.labels.myPrediction hold the same sentence under
 * two keys and should be edited together.
 */
export const share: LocaleResource['share'] = {
  redirect: {
    status: {
      redirecting: 'Redirecting...',
      openingTopic: 'Opening topic...',
      openingContent: 'Opening content...',
    },
    errors: {
      invalidLink: 'Invalid share link',
      expiredLink: 'Share link has expired',
      loadFailedRedirect: 'Load failed, redirecting to home...',
    },
  },
  actions: {
    missingTopic: 'Missing topic information',
    missingShareTarget: 'Missing share target',
    wechatUnavailableDefault: 'WeChat sharing is only available in production builds, please copy the link first',
    fetchShareLinkFailed: 'Failed to get share link',
    fetchWechatConfigFailed: 'Failed to fetch WeChat share config',
    defaultShareTitle: 'Check out this topic',
    defaultPostShareTitle: 'Check out this plaza post',
    shareDescriptionWithOption: 'My prediction: {{option}}',
    defaultShareDescription: 'Join the prediction now',
    defaultPostShareDescription: 'Open Glimra and check out this plaza post',
    shareSuccess: 'Share successful',
    wechatShareFailed: 'WeChat share failed',
    topicTitleWrap: '[{{title}}]',
    copyTemplate: '🔮 Copy and open Glimra! {{title}} Join the prediction {{shortUrl}} gR:/ {{date}}',
    copyPostTemplate: '📣 Copy and open Glimra! {{title}} Check out this plaza post {{shortUrl}} gR:/ {{date}}',
    copySuccess: 'Share text copied',
  },
  modal: {
    optionCounter: 'Option {{index}} / {{total}}',
    labels: {
      myPrediction: 'My prediction: {{option}}',
      currentProbability: 'Current Probability',
      myCost: 'My Cost',
      myIqReturn: 'My IQ Return',
      scanDownloadApp: 'Scan to download App',
    },
    actions: {
      shareWechat: 'Share to WeChat',
      copyLink: 'Copy Link',
      downloadPoster: 'Download Poster',
      saveGif: 'Save GIF',
      saveLivePhoto: 'Save Live Photo',
    },
    states: {
      sharing: 'Sharing...',
    },
    success: {
      posterSavedTitle: 'Saved',
      posterSavedMessage: 'Poster saved to gallery',
      gifSavedTitle: 'Saved',
      gifSavedMessage: 'GIF saved to gallery',
    },
    errors: {
      albumPermissionRequired: 'Album permission is required to save image',
      savePosterFailedTitle: 'Save Failed',
      savePosterFailed: 'Save failed, please retry',
      saveGifFailedTitle: 'Save Failed',
      saveGifFailed: 'GIF save failed, please retry',
      livePhotoUnavailable: 'This device does not support saving Live Photos',
    },
  },
};
