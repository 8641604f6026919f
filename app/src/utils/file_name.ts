/** A file name found anywhere in an address: anything but slashes, then ".mp4". */
const mp4NamePattern = /[^/\\]+\.mp4/;

/**
 * Characters that would let a name leave the download folder or that no file system takes (path
 * separators, control characters, runs of two or more dots: ".." names the folder above), and "%",
 * which would read as an escape when the name is parsed back from the file's own address.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it matches
const unsafeInFileName = /[/\\%\u0000-\u001f\u007f-\u009f]|\.{2,}/g;

/** A run of dots just before the extension: its last dot is the extension's own. */
const dotsBeforeExtension = /\.{2,}(?=[^.]+$)/;

/**
 * The name made safe as one file directly in the download folder: unsafe characters become "_",
 * a run of dots before the extension keeps the extension's dot ("trailer..mp4" is
 * "trailer_.mp4"), and surrounding white space goes. Cleaning a clean name changes nothing.
 */
export function cleanFileName(name: string): string {
  const cleaned = name.replace(dotsBeforeExtension, '_.').replace(unsafeInFileName, '_').trim();
  // "." alone names the folder itself.
  return cleaned === '.' ? '_' : cleaned;
}

/** The video's file name from its address, cleaned; empty when none can be found. */
export function extractFileNameFromUrl(url: string): string {
  let segment: string;
  try {
    // A base lets a bare path or a file's own address parse as well as a full one.
    const path = new URL(url, 'file:///').pathname;
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return '';
  }
  const beforeQuery = segment.split('?')[0] ?? '';
  if (beforeQuery.endsWith('.mp4')) return cleanFileName(beforeQuery);
  return cleanFileName(mp4NamePattern.exec(url)?.[0] ?? '');
}

/**
 * The name with "_" and the quality inserted before its extension, cleaned; an empty name stays
 * empty, so that a download without a name is refused rather than stored as "_720p".
 */
export function addQualityToFileName(fileName: string, quality: string): string {
  if (fileName === '') return '';
  const dot = fileName.lastIndexOf('.');
  const named =
    dot < 0
      ? `${fileName}_${quality}`
      : `${fileName.slice(0, dot)}_${quality}${fileName.slice(dot)}`;
  return cleanFileName(named);
}

/**
 * The file name of a download: the address's video name, or else the title's, with the quality
 * inserted; empty only when neither gives a name.
 */
export function downloadFileName(url: string, quality: string, title: string): string {
  const fromAddress = extractFileNameFromUrl(url);
  const cleanTitle = cleanFileName(title);
  const name = fromAddress !== '' ? fromAddress : cleanTitle === '' ? '' : `${cleanTitle}.mp4`;
  return addQualityToFileName(name, quality);
}
