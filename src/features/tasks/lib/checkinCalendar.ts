import type { CheckinDay } from '@/services/taskApi';
import { parseApiDate } from '@/utils/dateUtils';

export const FALLBACK_CHECKIN_REWARD = 10;
/** What the make-up link shows, whatever the server charges: the server's status carries no price. */
export const CHECKIN_MAKEUP_COST = 30;
const FALLBACK_OFFSETS = [-3, -2, -1, 0, 1, 2, 3] as const;

export const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

export interface CheckinCalendarCell {
  offset: number;
  date: Date | null;
  dayOfWeek: string;
  isToday: boolean;
  isChecked: boolean;
  isMakeup: boolean;
  reward: number;
  /** A cell of the fall-back week: nothing is known of its day, so a past one is not drawn as missed. */
  isFallback: boolean;
}

/**
 * The strip's cells: one per `weekRewards` entry in its order, or, for an empty list, the week from
 * three days before to three days after the device's date, each +10 and unchecked.
 */
export function buildCheckinCalendarCells(
  weekRewards: readonly CheckinDay[] | null | undefined,
  weekdayName: (key: WeekdayKey) => string,
  now: Date = new Date(),
): CheckinCalendarCell[] {
  const nameOf = (date: Date | null) => (date ? weekdayName(WEEKDAY_KEYS[date.getDay()]) : '');
  if (weekRewards && weekRewards.length > 0) {
    return weekRewards.map((entry) => {
      const offset = Number(entry?.offset);
      const date = parseApiDate(entry?.date ?? null);
      return {
        offset,
        date,
        dayOfWeek: nameOf(date),
        isToday: offset === 0,
        isChecked: Boolean(entry?.isChecked),
        isMakeup: Boolean(entry?.isMakeup),
        reward: Number(entry?.reward),
        isFallback: false,
      };
    });
  }
  return FALLBACK_OFFSETS.map((offset) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return { offset, date, dayOfWeek: nameOf(date), isToday: offset === 0, isChecked: false, isMakeup: false, reward: FALLBACK_CHECKIN_REWARD, isFallback: true };
  });
}
