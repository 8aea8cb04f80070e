export type DayOrNight = 'day' | 'night';

/** "day" from 07:00 to 17:59 local time, "night" otherwise. */
export function dayOrNight(at: Date): DayOrNight {
  const hour = at.getHours();
  return hour > 6 && hour < 18 ? 'day' : 'night';
}

/** The time of day for greetings, read at each draw of the calling screen. */
export function useIsDayOrNight(): DayOrNight {
  return dayOrNight(new Date());
}
