/** The five wheels' values: a full year, month 0-11, day 1-31, hour 0-23, minute 0-59 (local time). */
export interface DateTimeSelection {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface DateTimeWheelLists {
  years: number[];
  months: number[];
  days: number[];
  hours: number[];
  minutes: number[];
}

/** How many years the year wheel offers after the current one. */
export const PICKER_YEAR_SPAN = 10;

/** The days of a month (0-11): the day before the first of the following month. */
export function getDaysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The local fields of a date; seconds and milliseconds are dropped. */
export function toDateTimeSelection(date: Date): DateTimeSelection {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

/** The local moment of a selection, with seconds and milliseconds 0 (the Confirm button's result). */
export function buildSelectedDate(selection: DateTimeSelection): Date {
  return new Date(selection.year, selection.month, selection.day, selection.hour, selection.minute, 0, 0);
}

/** Two digits, as every wheel but the year's labels its values. */
export function formatWheelLabel(value: number): string {
  return String(value).padStart(2, '0');
}

function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let value = from; value <= to; value += 1) list.push(value);
  return list;
}

/** The year wheel: the current year and the ten after it, without those before the minimum's year. */
export function buildYearList(currentYear: number, minimum: DateTimeSelection | null): number[] {
  const floor = minimum ? minimum.year : currentYear;
  return range(currentYear, currentYear + PICKER_YEAR_SPAN).filter((year) => year >= floor);
}

/** Each list is full unless every wheel before it sits on the minimum's value; then it starts at the minimum's. */
export function buildWheelLists(selection: DateTimeSelection, minimum: DateTimeSelection | null, currentYear: number): DateTimeWheelLists {
  const atMinYear = minimum !== null && selection.year === minimum.year;
  const atMinMonth = atMinYear && selection.month === minimum.month;
  const atMinDay = atMinMonth && selection.day === minimum.day;
  const atMinHour = atMinDay && selection.hour === minimum.hour;
  return {
    years: buildYearList(currentYear, minimum),
    months: range(atMinYear ? minimum.month : 0, 11),
    days: range(atMinMonth ? minimum.day : 1, getDaysInMonth(selection.year, selection.month)),
    hours: range(atMinDay ? minimum.hour : 0, 23),
    minutes: range(atMinHour ? minimum.minute : 0, 59),
  };
}

/**
 * Moves each selected value back into its list, in the order month, day, hour, minute: each step sees
 * the lists the previous one produced. The year is never moved.
 */
export function clampSelection(selection: DateTimeSelection, minimum: DateTimeSelection | null, currentYear: number): DateTimeSelection {
  let next = { ...selection };

  const { months } = buildWheelLists(next, minimum, currentYear);
  if (!months.includes(next.month)) next = { ...next, month: months[0] };

  const { days } = buildWheelLists(next, minimum, currentYear);
  const lastDay = getDaysInMonth(next.year, next.month);
  if (next.day > lastDay) next = { ...next, day: lastDay };
  else if (next.day < (days[0] ?? 1)) next = { ...next, day: days[0] ?? 1 };

  const { hours } = buildWheelLists(next, minimum, currentYear);
  if (hours.length > 0 && !hours.includes(next.hour)) next = { ...next, hour: hours[0] };

  const { minutes } = buildWheelLists(next, minimum, currentYear);
  if (minutes.length > 0 && !minutes.includes(next.minute)) next = { ...next, minute: minutes[0] };

  return next;
}
