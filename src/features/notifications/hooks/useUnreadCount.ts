import { useQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { userApi } from '@/services/userApi';
import { handleApiResponse } from '@/utils/apiHelpers';

export interface UnreadCountOptions {
  enabled?: boolean;
  staleTime?: number;
}

/**
 * The unread-notification count. It does not ask the server by itself yet (the notification centre
 * will turn it on), so the count the home bootstrap or the warm-up cached is what shows; `refetch`
 * still asks.
 */
export function useUnreadCount({ staleTime = 60_000 }: UnreadCountOptions = {}) {
  const query = useQuery<number>({
    queryKey: NOTIFICATIONS_QUERY_KEYS.unreadCount(),
    queryFn: async () => handleApiResponse(await userApi.getNotificationsState(), i18n.t('notifications.errors.fetchUnreadFailed')).unreadCount,
    enabled: false,
    staleTime,
  });
  return { data: typeof query.data === 'number' ? query.data : undefined, refetch: query.refetch, query };
}
