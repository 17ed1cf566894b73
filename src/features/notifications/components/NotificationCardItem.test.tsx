/*
 * Renders the card with hand-made notifications and checks the texts, the press handler and the
 * emoji badge through what reaches the screen.
 */
import { fireEvent, render, screen } from '@/test-utils';

import { NotificationCardItem } from './NotificationCardItem';
import { NotificationType } from '../lib/notificationTargets';

// The content holds a line break, and the part after it must appear as a text of its own.
test('draws the title, subtitle and time, and taps anywhere run onPress', () => {
  const onPress = jest.fn();
  render(
    <NotificationCardItem
      notification={{ id: 5, notificationType: NotificationType.BET_SETTLED, content: 'bet_settled: fee 3\nsecond line' }}
      timeLabel="3m"
      onPress={onPress}
    />,
  );
  expect(screen.getByText('3m')).toBeTruthy();
  expect(screen.getByText('second line')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notification-card-5'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  [NotificationType.TOPIC_SETTLED, '🏆', 24],
  [21, '🔔', 20],
])('type %p wears the %p badge at font size %p', (type, emoji, fontSize) => {
  render(<NotificationCardItem notification={{ id: 1, notificationType: type, title: 'x' }} timeLabel="" onPress={() => {}} />);
  // The badge sits inside an `aria-hidden` box, so the query finds it only with
  // `includeHiddenElements`.
  expect(screen.getByText(emoji, { includeHiddenElements: true })).toHaveStyle({ fontSize });
});
