const clock = new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const day = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', year: 'numeric' });

/** The time of day on the device's clock, "14:02". */
export function clockTime(time: Date): string {
  return clock.format(time);
}

/** A date and time on the device's clock, "Mar 2, 2026, 09:15". */
export function dayAndTime(time: Date): string {
  return `${day.format(time)}, ${clockTime(time)}`;
}
