/** Text and numbers for the SVG pictures the server draws (demo artwork, house ads). */

export const svgFont = 'font-family="DejaVu Sans, Arial, sans-serif"';

/** Greedy word wrap to lines of at most `width` characters (a longer word keeps its own line). */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A coordinate with at most one decimal. */
export function svgNumber(value: number): string {
  return String(Math.round(value * 10) / 10);
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text escaped for an element's content or an attribute value. */
export function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char]!);
}
