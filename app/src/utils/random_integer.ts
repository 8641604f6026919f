const lowest = 2;
const highest = 5;

/** A whole number from 2 to 5 inclusive, each equally likely. */
export function getRandomIntegerInclusive(random: () => number = Math.random): number {
  return lowest + Math.floor(random() * (highest - lowest + 1));
}
