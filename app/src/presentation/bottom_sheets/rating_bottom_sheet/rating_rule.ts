/** The number of stars, which is also the highest rating. */
export const maxRating = 5;

export function clampRating(rating: number): number {
  return Math.min(maxRating, Math.max(1, rating));
}

/**
 * The rating a touch at `x` gives on a star row `width` wide, both measured from the row's left
 * edge: the star under the finger, so a touch left of the row gives 1 and right of it 5.
 */
export function ratingAt(x: number, width: number): number {
  return clampRating(Math.ceil(x / (width / maxRating)));
}
