import { useMutation } from '@tanstack/react-query';

import { supportApi } from '@/services/supportApi';

/** Sends one feedback text; never retried. */
export function useSubmitIssueFeedback() {
  return useMutation({
    retry: false,
    mutationFn: (content: string) => supportApi.submitIssueFeedback({ content }),
  });
}
