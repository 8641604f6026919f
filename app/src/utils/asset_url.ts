/** The address of a packaged asset (`AppConstants` paths), under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
