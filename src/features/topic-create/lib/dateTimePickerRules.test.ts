/*
 * Exercises the linked date and time wheels through plain selection values. The clamp and list
 * tests pass literal selections and minimums and fix the current year at 2030, so no expectation
 * depends on the clock. The last test takes a Date into a selection and back, building both sides
 * from local fields.
 */
import {
  buildSelectedDate,
  buildWheelLists,
  buildYearList,
  clampSelection,
  getDaysInMonth,
  toDateTimeSelection,
  type DateTimeSelection,
} from './dateTimePickerRules';

/**
 * Months are zero-based, so `at(2030, 6, 15)` is 15 July; hour and minute default to midnight.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0): DateTimeSelection => ({ year, month, day, hour, minute });
/**
 * Both ends are included: 2030 to 2040 gives 11 values.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('getDaysInMonth', () => {
  // 2100 and 2000 pin the century rule: only the one divisible by 400 is a leap year. Month 11
  // makes the function roll over into the next January and step back a day.
  test.each([
    [2030, 0, 31],
    [2030, 1, 28],
    [2028, 1, 29],
    [2100, 1, 28],
    [2000, 1, 29],
    [2030, 3, 30],
    [2030, 11, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(getDaysInMonth(year, month)).toBe(days);
  });
});

describe('clampSelection', () => {
  // In the minimum-month row, day 3 moves to 15, which puts the day on the minimum, so hours start
  // at 10 and 8 becomes 10; minutes then start at 30 and 5 becomes 30. Minute 45 survives in the
  // next row because it already lies within 30-59.
  test.each<[string, DateTimeSelection, DateTimeSelection | null, DateTimeSelection]>([
    ['31 January, then February of a common year', at(2030, 1, 31, 9, 5), null, at(2030, 1, 28, 9, 5)],
    ['31 January, then February of a leap year', at(2028, 1, 31, 9, 5), null, at(2028, 1, 29, 9, 5)],
    ['29 February, then a common year', at(2029, 1, 29, 9, 5), null, at(2029, 1, 28, 9, 5)],
    ['day 3, hour 8, minute 5 in the minimum month (15th, 10:30)', at(2030, 6, 3, 8, 5), at(2030, 6, 15, 10, 30), at(2030, 6, 15, 10, 30)],
    ['the minimum day with an earlier hour', at(2030, 6, 15, 8, 45), at(2030, 6, 15, 10, 30), at(2030, 6, 15, 10, 45)],
    ['the minimum hour with an earlier minute', at(2030, 6, 15, 10, 5), at(2030, 6, 15, 10, 30), at(2030, 6, 15, 10, 30)],
    ['a later day keeps its early hour and minute', at(2030, 6, 16, 8, 5), at(2030, 6, 15, 10, 30), at(2030, 6, 16, 8, 5)],
    ['January of the minimum year when the minimum is in June', at(2030, 0, 3, 8, 5), at(2030, 5, 15, 10, 30), at(2030, 5, 15, 10, 30)],
    ['a later year is not bound by the minimum', at(2031, 0, 3, 8, 5), at(2030, 5, 15, 10, 30), at(2031, 0, 3, 8, 5)],
  ])('%s', (_name, selection, minimum, expected) => {
    expect(clampSelection(selection, minimum, 2030)).toEqual(expected);
  });

  test('a year outside the list is kept as selected', () => {
    expect(clampSelection(at(2029, 3, 10), at(2030, 0, 1), 2030).year).toBe(2029);
  });
});

describe('buildWheelLists', () => {
  test('without a minimum every list is full and the years run over eleven years', () => {
    const lists = buildWheelLists(at(2030, 1, 10, 5, 5), null, 2030);
    expect(lists).toEqual({
      years: range(2030, 2040),
      months: range(0, 11),
      days: range(1, 28),
      hours: range(0, 23),
      minutes: range(0, 59),
    });
  });

  test('each list starts at the minimum only while every wheel before it is on the minimum', () => {
    const minimum = at(2030, 6, 15, 10, 30);
    // `toMatchObject` leaves `years` unchecked here.
    expect(buildWheelLists(at(2030, 6, 15, 10, 30), minimum, 2030)).toMatchObject({
      months: range(6, 11),
      days: range(15, 31),
      hours: range(10, 23),
      minutes: range(30, 59),
    });
    // Hour 11 is past the minimum hour, so minute 0 is allowed again although it is below 30.
    expect(buildWheelLists(at(2030, 6, 15, 11, 0), minimum, 2030).minutes).toEqual(range(0, 59));
    expect(buildWheelLists(at(2031, 6, 15, 10, 30), minimum, 2030).months).toEqual(range(0, 11));
  });

  test('years below the minimum year are left out', () => {
    // The minimum only filters the eleven years: 2032 leaves nine, and the earlier 2029 adds none.
    expect(buildYearList(2030, at(2032, 0, 1))).toEqual(range(2032, 2040));
    expect(buildYearList(2030, at(2029, 0, 1))).toEqual(range(2030, 2040));
  });
});

test('the confirmed moment is the local selection with seconds 0, the same each time', () => {
  // The 45 seconds and 500 milliseconds must vanish in the selection.
  const selection = toDateTimeSelection(new Date(2030, 6, 15, 10, 30, 45, 500));
  expect(selection).toEqual(at(2030, 6, 15, 10, 30));
  const first = buildSelectedDate(selection);
  expect(first).toEqual(new Date(2030, 6, 15, 10, 30, 0, 0));
  expect(buildSelectedDate(selection)).toEqual(first);
});
