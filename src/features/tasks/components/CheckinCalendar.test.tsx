/*
 * Renders the check-in calendar in English and reads it back through test IDs and translated
 * texts. The cases cover the fall-back week, a given week with gaps and odd values, a running
 * request and the loading state. A cell has the ID checkin-cell-<offset>, and its circle adds the
 * look to that, so one query finds the day and another proves how it is drawn.
 */
import { i18n, i18nReady } from '@/i18n';
import type { CheckinDay } from '@/services/taskApi';
import { fireEvent, render, screen, within } from '@/test-utils';

import CheckinCalendar from './CheckinCalendar';

/**
 * Expected texts come from the same translations as the component, so a reworded label does not
 * break a test. The cast lets plain strings serve as keys.
 */
const tx = (key: string, values?: Record<string, unknown>) => String((i18n.t as (key: string, values?: object) => string)(key, values));

beforeAll(async () => {
  // The language is changed only once start-up has finished, so the switch works on a ready
  // instance.
  await i18nReady;
  await i18n.changeLanguage('en');
});

/**
 * The pattern ends right after the number: it takes checkin-cell-0 and checkin-cell--3 but not the
 * circle checkin-cell-0-today. A cell without a reward yields an empty array, so it still counts
 * in the result.
 */
const cellTexts = () => screen.getAllByTestId(/^checkin-cell--?\d+$/).map((cell) => within(cell).queryAllByText(/^\+/).map((node) => node.props.children));

describe('CheckinCalendar', () => {
  // An empty list is handled like a missing one. canCheckin={false} reaches the button alone, so
  // the circle of today keeps its "today" look and its reward.
  test('an empty weekRewards: the fall-back week of seven "+10" cells around today, none checked, even when checked in today', () => {
    render(<CheckinCalendar weekRewards={[]} canCheckin={false} variant="header" />);
    expect(screen.getAllByTestId(/^checkin-cell--?\d+$/).map((cell) => cell.props.testID)).toEqual([-3, -2, -1, 0, 1, 2, 3].map((offset) => `checkin-cell-${offset}`));
    expect(cellTexts()).toEqual(Array.from({ length: 7 }, () => ['+10']));
    expect(screen.getAllByText(tx('tasks.checkinCalendar.daily.today'))).toHaveLength(1);
    expect(screen.getByTestId('checkin-cell-0-today')).toBeTruthy();
    expect(within(screen.getByTestId('checkin-button')).getByText(tx('tasks.checkinCalendar.actions.checkedToday'))).toBeTruthy();
    expect(screen.getByTestId('checkin-button')).toBeDisabled();
  });

  test('the fall-back week names the weekdays of the device dates', () => {
    // Months count from 0, so 11 is December. The constructor takes local time, which matches the
    // device dates the fall-back week is built from.
    jest.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0) });
    try {
      render(<CheckinCalendar />);
      // 28 December 2026 is a Monday: three days before is a Friday.
      expect(within(screen.getByTestId('checkin-cell--3')).getByText(tx('tasks.checkinCalendar.weekdays.fri'))).toBeTruthy();
      // Three days after that Monday is Thursday, 31 December.
      expect(within(screen.getByTestId('checkin-cell-3')).getByText(tx('tasks.checkinCalendar.weekdays.thu'))).toBeTruthy();
    } finally {
      // Real timers return even when an expectation throws; otherwise the fixed date would leak
      // into later tests.
      jest.useRealTimers();
    }
  });

  test('five entries draw five cells; without offset 0 no cell is today; a numeric text reward reads as a number', () => {
    // Offset 0 is absent on purpose, and the entry at offset 1 has an unreadable date yet must
    // still give a cell with its reward.
    const week: CheckinDay[] = [
      { offset: -3, date: '2026-12-25T00:00:00+08:00', isChecked: true, isMakeup: false, reward: 10 },
      { offset: -2, date: '2026-12-26T00:00:00+08:00', isChecked: true, isMakeup: true, reward: 10 },
      { offset: -1, date: '2026-12-27T00:00:00+08:00', isChecked: false, isMakeup: false, reward: 10 },
      { offset: 1, date: 'not a date', isChecked: false, isMakeup: false, reward: '15' },
      { offset: 2, date: '2026-12-30T00:00:00+08:00', isChecked: false, isMakeup: false, reward: 10 },
    ];
    render(<CheckinCalendar weekRewards={week} canCheckin />);
    expect(screen.getAllByTestId(/^checkin-cell--?\d+$/)).toHaveLength(5);
    expect(screen.queryByText(tx('tasks.checkinCalendar.daily.today'))).toBeNull();
    expect(within(screen.getByTestId('checkin-cell-1')).getByText('+15')).toBeTruthy();
    // Midnight at +08:00 on 25 December is still Thursday the 24th in UTC, so a weekday taken from
    // the UTC date would fail here.
    expect(within(screen.getByTestId('checkin-cell--3')).getByText(tx('tasks.checkinCalendar.weekdays.fri'))).toBeTruthy();

    // Checked, checked by make-up (with its label), and missed: no reward in any of them.
    expect(screen.getByTestId('checkin-cell--3-checked')).toBeTruthy();
    // isChecked and isMakeup are both set on this entry, and the make-up look must win.
    const madeUp = screen.getByTestId('checkin-cell--2');
    expect(within(madeUp).getByTestId('checkin-cell--2-makeup')).toBeTruthy();
    expect(within(madeUp).getByText(tx('tasks.checkinCalendar.daily.makeupLabel'))).toBeTruthy();
    // A given past day left unchecked is missed, and its reward of 10 is not drawn.
    const missed = screen.getByTestId('checkin-cell--1');
    expect(within(missed).getByTestId('checkin-cell--1-missed')).toBeTruthy();
    expect(within(missed).queryByText(/^\+/)).toBeNull();
    expect(screen.getAllByText(tx('tasks.checkinCalendar.daily.makeupLabel'))).toHaveLength(1);
  });

  test('while a request runs both controls keep their texts and cannot be pressed', () => {
    const onCheckin = jest.fn();
    const onMakeup = jest.fn();
    const { rerender } = render(<CheckinCalendar canCheckin canMakeup isPending onCheckin={onCheckin} onMakeup={onMakeup} />);
    expect(within(screen.getByTestId('checkin-button')).getByText(tx('tasks.checkinCalendar.actions.checkinClaim'))).toBeTruthy();
    // The 30 is written out, so a change of the make-up cost shows up here.
    expect(screen.getByTestId('checkin-makeup')).toHaveTextContent(tx('tasks.checkinCalendar.actions.makeupYesterdayCost', { cost: 30 }));
    fireEvent.press(screen.getByTestId('checkin-button'));
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    expect(onCheckin).not.toHaveBeenCalled();
    expect(onMakeup).not.toHaveBeenCalled();

    // The same mocks go on counting, so a single call below also shows that the blocked presses
    // were not replayed.
    rerender(<CheckinCalendar canCheckin canMakeup onCheckin={onCheckin} onMakeup={onMakeup} />);
    fireEvent.press(screen.getByTestId('checkin-button'));
    fireEvent.press(screen.getByTestId('checkin-makeup'));
    expect(onCheckin).toHaveBeenCalledTimes(1);
    expect(onMakeup).toHaveBeenCalledTimes(1);

    rerender(<CheckinCalendar canCheckin canMakeup={false} />);
    expect(screen.queryByTestId('checkin-makeup')).toBeNull();
  });

  test('loading shows only the loading text', () => {
    // The other props would each draw something, so their absence below is due to isLoading alone.
    render(<CheckinCalendar isLoading canCheckin canMakeup currentStreak={4} weekRewards={[{ offset: 0, reward: 10 }]} />);
    expect(screen.getByText(tx('tasks.checkinCalendar.loading'))).toBeTruthy();
    expect(screen.queryByTestId('checkin-button')).toBeNull();
    expect(screen.queryByTestId('checkin-makeup')).toBeNull();
    expect(screen.queryByTestId('checkin-streak')).toBeNull();
    // Without an end anchor the pattern also covers the circles inside the cells.
    expect(screen.queryAllByTestId(/^checkin-cell/)).toHaveLength(0);
  });
});
