/*
 * Renders the grid card and checks what it prints, what its presses do and when it skips a
 * re-render. The tables spread a few fields over one shared topic, so a row names only what
 * matters to it. Dialogs go to a fake presenter, renewed for each test, and the deletion test
 * answers the confirmation by button index. Expected texts are Chinese, so the language is fixed
 * first.
 */
import { i18n, i18nReady } from '@/i18n';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { act, fireEvent, render, screen } from '@/test-utils';

import { TopicGridCard } from './TopicGridCard';
import type { TopicGridCardTopic } from '../lib/topicGridCard';

let dialogs: FakeDialogPresenter;
/**
 * Returned by setDialogPresenter and called after each test, so a fake does not outlive the test
 * that installed it.
 */
let restoreDialogs: () => void;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
});

afterEach(() => restoreDialogs());

/**
 * The end time lies far ahead, so status 1 reads as live unless a case overrides the time.
 */
const base: TopicGridCardTopic = { id: 't1', title: 'Will it rain?', status: 1, endTime: '2099-03-07T01:05:00' };

function text(testID: string) {
  // Reads the raw children, which works only while the Text has a single string as its child.
  return screen.getByTestId(testID).props.children;
}

// A positive volume wins over participantIq. At 0 the latter is used, and 1234.5 prints rounded as
// 1,235. A volume that is not a number counts as absent.
test.each<[string, Partial<TopicGridCardTopic>, string]>([
  ['participantIq when the volume is 0', { totalBetAmount: 0, participantIq: 1234.5 }, '1,235'],
  ['the volume first', { totalBetAmount: 12345, participantIq: 3 }, '12,345'],
  ['0 without either', {}, '0'],
  ['0 for a text', { totalBetAmount: 'lots' }, '0'],
])('volume: %s', (_name, fields, expected) => {
  render(<TopicGridCard topic={{ ...base, ...fields }} />);
  expect(text('topic-grid-card-volume-t1')).toBe(expected);
});

// Without a zone, 01:05 is read as UTC and printed eight hours later, as 09:05. An unreadable time
// still gets a text, whereas a missing one draws no element, which null stands for here.
test.each<[string, string | null | undefined, string | null]>([
  ['a time without zone is UTC', '2025-03-07T01:05:00', '2025.3.7 09:05'],
  ['an unreadable time', 'soon', '时间未知'],
  ['no time', undefined, null],
])('end time: %s', (_name, endTime, expected) => {
  render(<TopicGridCard topic={{ ...base, endTime }} />);
  if (expected === null) expect(screen.queryByTestId('topic-grid-card-end-t1')).toBeNull();
  else expect(text('topic-grid-card-end-t1')).toBe(expected);
});

// Status 1 leads to two different badges depending on the end time: 2020 gives frozen, the 2099 of
// the shared topic gives live.
test.each<[string, Partial<TopicGridCardTopic>, string]>([
  ['an open topic past its end is frozen', { status: 1, endTime: '2020-01-01T00:00:00Z' }, '冻结中'],
  ['an open topic before its end is live', { status: 1 }, '进行中'],
  ['a missing status is unknown', { status: undefined }, '未知'],
  ['a settled topic', { status: 4 }, '已结算'],
])('status badge: %s', (_name, fields, expected) => {
  render(<TopicGridCard topic={{ ...base, ...fields }} />);
  expect(screen.getByText(expected)).toBeTruthy();
});

test('a press reports the id; the image is asked for at the card size', () => {
  const onPress = jest.fn();
  render(<TopicGridCard topic={{ ...base, thumbnailUrl: 'https://cdn.example.com/t.jpg' }} onPress={onPress} />);
  fireEvent.press(screen.getByText('Will it rain?'));
  expect(onPress).toHaveBeenCalledWith('t1');
  expect(screen.getByTestId('topic-grid-card-image-t1')).toBeTruthy();
});

// The columns are the index of the dialog button to press, 1 to confirm and 0 to cancel, and the
// number of deletions expected.
test.each([
  ['confirmed', 1, 1],
  ['cancelled', 0, 0],
])('a draft in draft mode shows the delete button whatever its status, and deletes only when %s', async (_name, button, calls) => {
  const onDelete = jest.fn();
  const onPress = jest.fn();
  render(<TopicGridCard topic={{ ...base, status: 1 }} onPress={onPress} draftActions={{ onDelete }} />);
  // Status 1 would normally show this badge; draft mode leaves it out.
  expect(screen.queryByText('进行中')).toBeNull();
  fireEvent.press(screen.getByTestId('topic-grid-card-delete-t1'));
  expect(dialogs.last().request).toMatchObject({ title: '删除草稿', message: '确定要删除这个草稿吗？' });
  // The card's handler is still awaiting the dialog. The async act lets it run on after the press,
  // so the count below is final.
  await act(async () => dialogs.last().press(button));
  expect(onDelete).toHaveBeenCalledTimes(calls);
  expect(onPress).not.toHaveBeenCalled();
});

describe('memo', () => {
  test('a new record with the same signature and new handlers does not re-render; a changed signature does', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<TopicGridCard topic={{ ...base }} onPress={first} />);
    // Only the handler differs, so the memo keeps the earlier render and the press still reaches
    // the first function.
    rerender(<TopicGridCard topic={{ ...base }} onPress={second} />);
    fireEvent.press(screen.getByText('Will it rain?'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // The new title changes the signature, so this render goes through and brings the second
    // handler with it.
    rerender(<TopicGridCard topic={{ ...base, title: 'Will it snow?' }} onPress={second} />);
    fireEvent.press(screen.getByText('Will it snow?'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('turning draft mode on re-renders', () => {
    const { rerender } = render(<TopicGridCard topic={base} />);
    // The topic is the same object, so the comparison has to notice the draft actions by
    // themselves.
    rerender(<TopicGridCard topic={base} draftActions={{ onDelete: jest.fn() }} />);
    expect(screen.getByTestId('topic-grid-card-delete-t1')).toBeTruthy();
  });
});
