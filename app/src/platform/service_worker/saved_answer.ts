/**
 * The header the service worker adds to an answer it keeps: when it came from the backend, in
 * milliseconds since the epoch. An answer that carries it was not fresh from the network.
 */
export const savedAtHeader = 'x-velkora-saved-at';

/** When a kept answer came, or null for a fresh one. */
export function savedAtOf(headers: Headers): number | null {
  const value = Number(headers.get(savedAtHeader));
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}
