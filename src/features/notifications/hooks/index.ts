// The notification queries for the rest of the app.
export { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
export { useMarkAllAsRead, useMarkAsRead } from './useMarkAsRead';
export { fetchNotificationPage, prependLatestNotifications, useNotifications } from './useNotifications';
export { useNotificationsPageData } from './useNotificationsPageData';
export { isUnreadCountPushed, type UnreadCountOptions, useNotificationUnreadCountQuery, useUnreadCount } from './useUnreadCount';
