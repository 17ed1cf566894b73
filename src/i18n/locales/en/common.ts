/*
 * Supplies the English wording that is not tied to one feature, such as buttons, dialogs, empty
 * states, image saving and the onboarding steps. The object is data only: the English index places
 * it under the common key, and a lookup then walks the nesting by a dotted path, so
 * 'common.actions.ok' gives "OK". Renaming or moving a key therefore changes the path that callers
 * must use. Some texts repeat, for example loading and state.loadingFallback, yet each is a
 * separate entry and has to be edited by itself. Line breaks are written into the strings as \n.
 */
import type { LocaleResource } from '../types';

/**
 * Names in double braces are filled by i18next from the values given to the lookup, so they must
 * stay as they are when the wording changes: count 12 gives "12 characters left". The onboarding
 * texts also carry paired tags such as <accent> and <b>, which i18next returns as part of the
 * string, so the code that shows them has to interpret them. In the support step the two figures
 * belong together: a probability of 44% gives a multiplier of 1 / 0.44, about 2.27, so changing
 * one means recalculating the other.
 */
export const common: LocaleResource['common'] = {
  loading: 'Loading...',
  next: 'Next',
  actions: {
    ok: 'OK',
    cancel: 'Cancel',
    discard: 'Discard',
    confirm: 'Confirm',
    continue: 'Continue',
    done: 'Done',
    delete: 'Delete',
    retry: 'Retry',
    refresh: 'Refresh',
    choose: 'Choose',
    save: 'Save',
    report: 'Report',
    back: 'Back',
    close: 'Close',
  },
  toast: {
    success: 'Success',
    error: 'Error',
    info: 'Info',
  },
  input: {
    charactersLeft: '{{count}} characters left',
    tooLong: 'Keep it within {{max}} characters',
  },
  labels: {
    aiGeneratedCompact: 'AI',
    aiGeneratedWarning: 'This topic may be AI-generated. Please verify carefully.',
  },
  state: {
    errorTitle: 'Something went wrong',
    errorMessage: 'Please try again later',
    emptyTitle: 'No content yet',
    emptyMessage: 'There is nothing here yet',
    loadingFallback: 'Loading...',
    defaultErrorMessage: 'Failed to load, please try again later',
  },
  dialog: {
    alertTitle: 'Notice',
    confirmTitle: 'Confirm',
    chooseTitle: 'Select',
  },
  notFound: {
    title: 'Page not found',
    backHome: 'Back to home',
  },
  app: {
    company: 'Glimra Technology Co., Ltd.',
    copyright: '© 2026 Glimra. All rights reserved.',
    icp: 'Filing No.: pending',
  },
  dateTimePicker: {
    title: 'Select time',
    sections: {
      date: 'Date',
      time: 'Time',
    },
    fields: {
      year: 'Year',
      month: 'Month',
      day: 'Day',
      hour: 'Hour',
      minute: 'Minute',
    },
  },
  linkable: {
    confirmTitle: 'Open Link',
    confirmMessage: 'You are about to open an external link:\n\n{{url}}\n\nContinue?',
    actions: {
      open: 'Open',
    },
    errors: {
      unsupportedTitle: 'Unsupported link',
      httpOnly: 'Only http or https links are supported',
      openFailed: 'Failed to open link, please try again later',
    },
  },
  locationPicker: {
    title: 'Select Region',
  },
  serverMaintenance: {
    title: 'System maintenance',
    message: 'We are working on an urgent fix. Please try again later',
  },
  pagination: {
    noMore: 'No more',
  },
  imageViewer: {
    openImage: 'View image {{index}}',
    change: 'Change',
    shareImage: 'Share image',
    copyImageLink: 'Copy image link',
    linkCopied: 'Image link copied',
    shareFailed: 'Share failed',
  },
  imageSave: {
    title: 'Save this image?',
    prompt: 'The image will be saved to your photo library.',
    successTitle: 'Saved',
    successMessage: 'Image saved to gallery',
    errors: {
      invalidSource: 'Image is unavailable',
      albumPermissionRequired: 'Album permission is required to save image',
      saveFailedTitle: 'Save Failed',
      saveFailedMessage: 'Save failed, please try again later',
    },
  },
  activityWeb: {
    defaultTitle: 'Activity',
    initializing: 'Initializing activity...',
    errors: {
      invalidUrl: 'Invalid activity URL',
      emptyContext: 'Activity identity context is empty',
      bootstrapFailed: 'Failed to initialize activity identity',
    },
    accountChanged: {
      title: 'Account changed',
      message: 'Refresh this activity page before continuing so your results are not bound to the previous account.',
      close: 'Close',
      refresh: 'Refresh page',
    },
  },
  uploadProgress: {
    uploading: 'Publishing...',
    completed: 'Published',
    failed: 'Publish failed',
  },
  onboarding: {
    actions: {
      next: 'Next',
      start: 'Get started',
    },
    errors: {
      rewardFailed: 'Reward distribution failed, please retry',
      rewardFailedTitle: 'Reward failed',
      savePreferencesFailed: 'Failed to save preferences, please try again',
      savePreferencesFailedTitle: 'Save failed',
      startFailed: 'Unable to start onboarding, please try again later',
      startFailedTitle: 'Start failed',
    },
    steps: {
      shop: {
        title: 'Redeem rewards',
        description: 'Use earned <accent>IQ</accent> to redeem <b>physical rewards</b>\nIQ can be earned by <b>predicting</b> and <b>completing tasks</b>',
      },
      tasks: {
        title: 'Earn IQ with tasks',
        description: 'Complete simple daily tasks to earn <accent>IQ</accent>\nNewcomer reward pack gives up to <accent>500 IQ</accent>, first come first served!',
      },
      support: {
        title: 'Read odds and multipliers',
        description: '<accent>44%</accent> = market-implied probability\n<green>2.27x</green> = payout multiplier if correct\n\nLower probability means higher multiplier and higher potential return!',
      },
      publish: {
        title: 'Publish your topic',
        description: '<b>AI helps refine your rules</b> and publish in one tap\nEvery participant in your topic earns you <accent>IQ rewards</accent>',
      },
    },
  },
};
