/*
 * Supplies the English wording for relative times, along with the date patterns used for older or
 * full timestamps.
 */
import type { LocaleResource } from '../types';

/**
 * The three Pattern entries are format strings, not display text, and letter case matters: M is
 * the month, m the minute, HH the 24-hour clock. A single d leaves day five as 5, while HH:mm
 * pads, so five past nine is 09:05. The relative entries take a finished number: value 5 gives '5m
 * ago'.
 */
export const time: LocaleResource['time'] = {
  unknown: 'Unknown time',
  justNow: 'Just now',
  minutesAgo: '{{value}}m ago',
  hoursAgo: '{{value}}h ago',
  yesterdayAt: 'Yesterday {{time}}',
  sameYearPattern: 'MMM d HH:mm',
  crossYearPattern: 'yyyy MMM d HH:mm',
  dateTimePattern: 'yyyy.M.d HH:mm',
};
