// Short texts the ride screens show: durations, statuses, dates, names.
const two = (value: number) => String(value).padStart(2, '0');

/** A duration in minutes: "12 min" below an hour, else "1h 15m"; nothing counts as 0. */
export function formatTime(minutes: number | null | undefined): string {
  const whole =
    typeof minutes === 'number' && Number.isFinite(minutes) ? Math.floor(minutes + 0.5) : 0;
  if (whole < 60) return `${whole} min`;
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

const STATUS_LABELS: Record<string, string> = {
  IN_PROGRESS: 'En cours',
  ACCEPTED: 'Accepté',
  CANCELLED: 'Annulé',
  COMPLETED: 'Terminé',
};

/** The French label of a ride status; any other or missing value is still waiting. */
export function rideStatusHandler(status: string | null | undefined): string {
  return (status && STATUS_LABELS[status]) || 'En attente';
}

/** Each word with a capital first letter, as names and status labels are shown. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

/** "07-03-2025 08:05 ": a ride's creation in the phone's local time, then one space. */
export function rideCardDate(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())} `;
}

/** "9: 5": the hour and the minutes as plain numbers, as the booking summary shows a time. */
export function bookingTime(at: Date): string {
  return `${at.getHours()}: ${at.getMinutes()}`;
}

/**
 * The arrival time a driver typed, read as a whole number from its start
 * (blanks skipped, a sign taken, reading stops at the first other
 * character); null when there is none or it is below one minute.
 */
export function parseArrivalMinutes(entry: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(entry);
  if (!match) return null;
  const minutes = Number(match[1]);
  return minutes >= 1 ? minutes : null;
}
