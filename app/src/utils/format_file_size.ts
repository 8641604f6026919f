const mebibyte = 1_048_576;
const gibibyte = 1_073_741_824;

/** Whole MB below 1 GiB, else whole GB; for sizes (never negative) Math.round rounds halves up. */
export function formatFileSize(bytes: number): string {
  if (bytes < gibibyte) return `${Math.round(bytes / mebibyte)} MB`;
  return `${Math.round(bytes / gibibyte)} GB`;
}
