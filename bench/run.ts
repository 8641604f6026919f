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

const table = new ResultTable();
for (const benchmark of benchmarks) {
  console.log(`\n${benchmark.title}`);
  await benchmark.run(table);
}
console.log(`\nSpeed figures (medians, range in brackets, at CPU 1× and 4×)\n${table.format()}`);
