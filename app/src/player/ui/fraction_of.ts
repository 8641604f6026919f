/** `part` of `whole` as a fraction in 0..1; nothing of an empty whole (a video under a second). */
export function fractionOf(part: number, whole: number): number {
  return whole > 0 ? Math.min(Math.max(part / whole, 0), 1) : 0;
}
