/*
 * Holds the English texts for notifications: failed requests, short labels for prediction events
 * and the wording of the list screen.
 */
import type { LocaleResource } from '../types';

/**
 * The content labels contain no placeholders, so amounts or topic names have to be shown beside
 * them. Marking one notification and marking all have separate failure texts.
 */
export const notifications: LocaleResource['notifications'] = {
  errors: {
    fetchListFailed: 'Failed to fetch notifications',
    markAllReadFailed: 'Failed to mark all notifications as read',
    markReadFailed: 'Failed to mark notification as read',
    fetchUnreadFailed: 'Failed to fetch unread notifications',
    fetchTopicDetailFailed: 'Failed to fetch topic details',
  },
  content: {
    predictionDeduct: 'Prediction deduction',
    predictionReward: 'Prediction reward',
    predictionSettled: 'Prediction settled',
    predictionSubmitted: 'Prediction submitted',
    prediction: 'Prediction',
  },
  screen: {
    loading: 'Loading...',
    systemMessageTitle: 'System message',
    defaultTitle: 'Notification',
    empty: {
      title: 'No notifications',
      subtitle: 'New messages will appear here',
    },
  },
};
