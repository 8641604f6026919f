export type Star = 'full' | 'half' | 'empty';

const starPlaces = 5;

/** The five stars of a rating: full below its whole part, then a half star from .5 on. */
export function starsFor(rating: number): Star[] {
  const whole = Math.floor(rating);
  return Array.from({ length: starPlaces }, (_, place) => {
    if (place < whole) return 'full';
    if (place === whole && rating - whole >= 0.5) return 'half';
    return 'empty';
  });
}

/** The rating the stars stand for, as a screen reader says it: kept within 0 to 5 like them. */
export function shownRating(rating: number): number {
  return Math.min(Math.max(rating, 0), starPlaces);
}

/** A decimal number written as text ("4.5"); anything else counts as 0. */
export function ratingValueOf(rating: string | null): number {
  const text = rating?.trim() ?? '';
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
}
