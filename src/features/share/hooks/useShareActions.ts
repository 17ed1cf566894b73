import { useMemo } from 'react';

export interface ShareTopicInput {
  topicId: string;
  topicTitle?: string;
  topicImage?: string;
  optionLabel?: string;
  /** What is shared: "result" for a prediction's result. */
  shareType?: string;
  /** The chosen option's id, or its label when there is no id. */
  selection?: string;
}

/** `shortId` and `shortUrl` are present only when a link was made. */
export interface ShareActionResult {
  success: boolean;
  shortId?: string;
  shortUrl?: string;
}

export interface ShareActions {
  shareToWechat: (input: ShareTopicInput) => Promise<ShareActionResult>;
  copyShareLink: (input: Omit<ShareTopicInput, 'topicImage' | 'optionLabel'>) => Promise<ShareActionResult>;
  /** True while either action runs. */
  isSharing: boolean;
}

// Short links and the WeChat channel are not wired yet: every share reports failure without a link,
// which the callers record as an unsuccessful result.
const notAvailable = async (): Promise<ShareActionResult> => ({ success: false });

export function useShareActions(): ShareActions {
  return useMemo(() => ({ shareToWechat: notAvailable, copyShareLink: notAvailable, isSharing: false }), []);
}
