/*
 * Renders the grid card as a published topic and as a draft, and checks its texts, its tap and its
 * confirmed delete. A fake dialog presenter stands in for the system dialog, so a test can read
 * the request and answer it.
 */
import { i18n, i18nReady } from '@/i18n';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { act, fireEvent, renderWithProviders, screen } from '@/test-utils';

import { TopicGridCard } from './TopicGridCard';

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  dialogs = createFakeDialogPresenter();
  // Installing the fake returns the function that puts the previous presenter back.
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => restoreDialogs());

/**
 * Built from local time (month 5 is June), so the expected 20:30 holds in the time zone of the
 * machine running the test.
 */
const topic = { id: 't1', title: 'Will it rain?', totalBetAmount: 1234.4, endTime: new Date(2026, 5, 1, 20, 30).toISOString(), status: 1 };

test('a topic card shows its amount, end time and status badge, and a tap reports its id', () => {
  const onPress = jest.fn();
  renderWithProviders(<TopicGridCard topic={topic} onPress={onPress} />);
  expect(screen.getByText('1234')).toBeTruthy();
  expect(screen.getByText('2026.6.1 20:30')).toBeTruthy();
  expect(screen.queryByTestId('topic-grid-card-delete-t1')).toBeNull();
  fireEvent.press(screen.getByText('Will it rain?'));
  expect(onPress).toHaveBeenCalledWith('t1');
});

// Button 1 confirms and 0 cancels; null stands for closing the dialog without choosing.
test.each([
  ['confirmed', 1, 1],
  ['cancelled', 0, 0],
  ['dismissed', null, 0],
])('a draft card deletes only when %s', async (_name, button, calls) => {
  const onDelete = jest.fn();
  renderWithProviders(<TopicGridCard topic={{ id: 'draft-1', title: 'Draft' }} onPress={jest.fn()} draftActions={{ onDelete }} />);
  fireEvent.press(screen.getByTestId('topic-grid-card-delete-draft-1'));
  expect(dialogs.last().request).toMatchObject({ title: 'Delete Draft', message: 'Are you sure you want to delete this draft?' });
  // The delete runs after an awaited answer, so act must be awaited before counting calls.
  await act(async () => (button === null ? dialogs.last().dismiss() : dialogs.last().press(button)));
  expect(onDelete).toHaveBeenCalledTimes(calls);
  expect(screen.getByText('0')).toBeTruthy();
});
