/** Casing of texts that come from the backend. */
export const StringCasing = {
  /**
   * A section name as a title: every character other than an ASCII letter or digit becomes a
   * blank, and each blank-separated piece is capitalised ("top-10 movies" → "Top 10 Movies").
   * A run of separators keeps as many blanks.
   */
  toPascalCase(text: string): string {
    return text
      .replace(/[^a-zA-Z0-9]/g, ' ')
      .split(' ')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
      .join(' ');
  },
} as const;
