/**
 * Writes the 2,000-title benchmark catalogue as a catalogue file.
 * Run: npx tsx server/scripts/make_bench_catalogue.ts [out.json] [--count N]
 * then: npm start -- --catalogue <out.json>
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildBenchCatalogue } from '../src/catalogue/bench_catalogue';
import { defaultDataDir } from '../src/paths';

const { values, positionals } = parseArgs({
  options: { count: { type: 'string', default: '2000' } },
  allowPositionals: true,
});
const out = resolve(positionals[0] ?? join(defaultDataDir, 'bench_catalogue.json'));
const catalogue = buildBenchCatalogue(Number(values.count));
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(catalogue));
console.log(`${catalogue.movies.length + catalogue.series.length} titles written to ${out}`);
