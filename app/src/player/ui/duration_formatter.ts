const millisecondsPerSecond = 1000;
const millisecondsPerMinute = 60 * millisecondsPerSecond;
const millisecondsPerHour = 60 * millisecondsPerMinute;

/**
 * The player's time text for a duration in milliseconds: "mm:ss", or "hh:mm:ss" from one hour
 * on, with a "-" before a negative one. Every part wraps at 60, the hours too; a duration that
 * is not a number reads "--:--".
 */
export function durationFormatter(duration: number): string {
  // A length not known yet (a live stream) has no time to show.
  if (!Number.isFinite(duration)) return '--:--';
  const hours = Math.trunc(duration / millisecondsPerHour);
  const minutes = Math.trunc(duration / millisecondsPerMinute);
  const seconds = Math.trunc(duration / millisecondsPerSecond);
  const parts = hours !== 0 ? [hours, minutes, seconds] : [minutes, seconds];
  const text = parts.map((part) => String(Math.abs(part) % 60).padStart(2, '0')).join(':');
  return seconds < 0 ? `-${text}` : text;
}
