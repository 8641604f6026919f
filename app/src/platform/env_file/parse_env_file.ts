const quoted = /^(["'])(.*)\1(?:\s+#.*)?$/;
const unescapes: Record<string, string> = { n: '\n', r: '\r', t: '\t' };

/**
 * Reads lines of key=value: blank lines and "#" comments are skipped, "export " is allowed, a value
 * may be quoted (double quotes take \n, \t, \" and \\), and an unquoted value ends at " #". A key
 * given twice keeps its last value.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim().replace(/^export\s+/, '');
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    const key = line.slice(0, separator).trim();
    if (separator < 0 || key === '') continue;
    entries.set(key, parseValue(line.slice(separator + 1).trim()));
  }
  return entries;
}

function parseValue(raw: string): string {
  const match = quoted.exec(raw);
  if (!match) return raw.replace(/\s+#.*$/, '');
  const [, quote, inner = ''] = match;
  if (quote === "'") return inner;
  return inner.replace(/\\(.)/g, (_, escaped: string) => unescapes[escaped] ?? escaped);
}
