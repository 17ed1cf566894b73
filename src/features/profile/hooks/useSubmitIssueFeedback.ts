import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { supportApi } from '@/services/supportApi';

/** Sends one feedback text; never retried. */
export function useSubmitIssueFeedback() {
  // A send pressed again after a lost answer carries the first send's key, so the server keeps
  // the feedback once.
  const [idempotency] = useState(() => createIdempotencyKeeper('feedback'));
  return useMutation({
    retry: false,
    mutationFn: (content: string) => idempotency.send(content, (idempotencyKey) => supportApi.submitIssueFeedback({ content }, { idempotencyKey })),
  });
}
