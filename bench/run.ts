/*
 * Runs the benchmarks named on the command line, or the whole list when none is named, one after
 * another. They share one ResultTable, which prints its rows as they come and again as a closing
 * table.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import { describeChromium } from '../e2e/support/chromium';
import type { Benchmark } from './benchmark';
import { brokerBench } from './broker_bench';
import { clusterBench } from './cluster_bench';
import { coldStartToHome } from './cold_start';
import { downloadBench } from './download_bench';
import { homeTabWithLargeCatalogue } from './home_bench';
import { javaScriptBench } from './javascript_bench';
import { lighthouseBench } from './lighthouse_bench';
import { playerBench } from './player_bench';
import { ResultTable } from './result_table';
import { selectBenchmarks } from './select_benchmarks';
import { serverBench } from './server_bench';

// Each benchmark is a module of its own; a new one is added to this list.
const benchmarks: readonly Benchmark[] = [
  lighthouseBench,
  javaScriptBench,
  coldStartToHome,
  homeTabWithLargeCatalogue,
  playerBench,
  serverBench,
  clusterBench,
  brokerBench,
  downloadBench,
];

function lighthouseVersion(): string {
  // An ES module has no `require` of its own, so one is made here to find the installed package's
  // manifest.
  const manifest = createRequire(import.meta.url).resolve('lighthouse/package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
function load(): string {
  return loadavg()
    .map((average) => average.toFixed(2))
    .join(', ');
}

/**
 * Names are checked before anything is measured, so a typo ends the run at once.
 */
const chosen = selectBenchmarks(benchmarks, process.argv.slice(2));
console.log(`${await describeChromium()}, Lighthouse ${lighthouseVersion()}`);
console.log(`Load average at the start: ${load()}`);
const table = new ResultTable();
for (const benchmark of chosen) {
  console.log(`\n${benchmark.title}`);
  // Awaited in turn, so benchmarks do not compete for the processor. One that throws ends the run
  // before the closing table is printed.
  await benchmark.run(table);
}
console.log(`\nLoad average at the end: ${load()}`);
console.log(`\nSpeed figures (medians, range in brackets, at CPU 1× and 4×)\n${table.format()}`);
