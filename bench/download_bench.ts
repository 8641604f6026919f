/*
 * Measures the built app's download worker against curl and two plain browser workers, all
 * fetching one generated 256 MiB file from a local stack. `measure` runs these variants in
 * interleaved rounds and checks that the app's worker fetched and stored the full length. It then
 * pauses and resumes that worker through a proxy, whose connection records show when the bytes
 * stopped. Functions ending in `InPage` are serialized into the browser, so they reach nothing of
 * this module and take what they need as an argument. A worker outlives its run until `endWorker`,
 * because its fetch sizes are read from inside it.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import { appDist } from './bench_paths';
import { withBenchStack } from './bench_stack';
import {
  type Benchmark,
  inCount,
  inMilliseconds,
  type Measure,
  medianAndRange,
  printFigure,
  summarize,
} from './benchmark';
import {
  type CeilingKind,
  type CeilingSettings,
  ceilingSources,
  runCeilingInPage,
} from './download_ceilings';
import { LoopbackProxy } from './loopback_proxy';
import { RendererMemory } from './renderer_memory';
import type { ResultTable } from './result_table';
import { WorkerCdp } from './worker_cdp';

const MiB = 1024 ** 2;
/** A quarter of the gibibyte of a long film, so that the interleaved rounds stay short. */
const fileSize = 256 * MiB;
/**
 * Has three uses that must agree: the file's place under the media folder, its URL after
 * `/media/`, and the text by which requests for it are recognised in the worker and in the proxy.
 */
const mediaPath = 'bench/big_256mib.mp4';
const fileName = 'big_256mib_720p.mp4';
/**
 * Equal to the number of variants, so the rotation in `measure` puts each variant in each position
 * of a round exactly once.
 */
const speedRounds = 5;
const pauseRounds = 3;
/**
 * A percentage as the worker reports it: 25 % of 256 MiB is 64 MiB, which leaves about 192 MiB for
 * the resume.
 */
const pauseAt = 25;
/**
 * A heap peak that comes and goes between two samples is not seen, so a longer interval makes the
 * heap figure coarser.
 */
const heapSampleMs = 100;
/** The body bytes of each fetch of the file a download worker made, read in that worker. */
const bodySizesInWorker = `performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(mediaPath)})).map((e) => e.encodedBodySize)`;
/** A page of the app's origin without its script policy, where the ceilings start blob workers. */
const ceilingPath = '/bench-download-ceiling';

/** What a page-run of the download worker reports. */
interface WorkerRun {
  /** From the worker's creation to the tile hearing "completed" (null when it did not). */
  completedMs: number | null;
  /** To the run's result, the final notification posted. */
  ms: number;
  progressMessages: number;
  /** When "cancel" went to the worker's inbox (Date.now()), or null when it did not. */
  cancelledAt: number | null;
  /**
   * The worker's own `task-result` message, or `{ kind: 'error', error }` built here when the
   * worker raised an error.
   */
  outcome: { kind: string; outcome?: string; error?: string };
}

/**
 * Crosses into the page through `page.evaluate`, so it holds plain data and no functions. `record`
 * is already JSON text, and a null `cancelAt` lets the download run to its end.
 */
interface RunSettings {
  workerUrl: string;
  url: string;
  fileName: string;
  record: string;
  cancelAt: number | null;
}

/**
 * The worker hangs on the window because a later, separate `page.evaluate` has to terminate it,
 * and a local variable of the first call would be out of its reach.
 */
declare global {
  interface Window {
    benchDownloadWorker?: Worker;
  }
}

/**
 * In the page: stores the record as the start would, listens as the file's tile does (its
 * channel and lock), and runs the download worker as the scheduler does, for one task run.
 * `cancelAt` sends "cancel" to the worker's inbox once that percentage is reported.
 */
const runWorkerInPage = async (settings: RunSettings): Promise<WorkerRun> => {
  // Opened without a version, so no upgrade handler creates anything here: the `preferences` store
  // must exist already, or the transaction below throws.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('velkora_preferences');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Waits for the transaction to complete, not for the single puts, so that both copies of the
  // record are committed before the worker starts.
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('preferences', 'readwrite');
    transaction.objectStore('preferences').put(settings.record, settings.fileName);
    transaction.objectStore('preferences').put(settings.record, 'currentDownload');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
  const portName = `velkora_port:downloader_send_port_${settings.fileName}`;
  let release = () => {};
  // The lock lasts as long as the promise its callback returns, so `held` stays pending until
  // `release` is called after the run. The executor runs at once, which is why `release` is the
  // real resolver by the time it is needed.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Goes on once the lock is granted. The promise of `request` itself is not awaited, since it
  // settles only when the lock is given up, and that would block the run. `steal` takes the lock
  // over from a holder left behind.
  await new Promise<void>((resolve) => {
    void navigator.locks.request(portName, { steal: true }, () => {
      resolve();
      return held;
    });
  });
  const tile = new BroadcastChannel(portName);
  let progressMessages = 0;
  let completedMs: number | null = null;
  // A copy that is set to null after use, so that later percentages do not send a second "cancel".
  let cancelAt = settings.cancelAt;
  let cancelledAt: number | null = null;
  // Taken before the worker is created, so loading and starting its script count towards the time.
  const started = performance.now();
  const worker = new Worker(settings.workerUrl, { type: 'module' });
  window.benchDownloadWorker = worker;
  const outcome = await new Promise<WorkerRun['outcome']>((resolve) => {
    tile.onmessage = ({ data }) => {
      if (data?.type === 'downloadStatus' && data.value === 'completed') {
        completedMs = performance.now() - started;
      }
      if (data?.type !== 'percentage') return;
      progressMessages++;
      // Compares with `>=` because a percentage may be skipped: with `cancelAt` 25 and reports of
      // 24 and 26, the cancel goes out at 26.
      if (cancelAt !== null && data.value >= cancelAt) {
        cancelAt = null;
        // Wall-clock time, unlike the other times here, because it is compared with times the
        // proxy recorded outside the page, where `performance.now()` has another origin.
        cancelledAt = Date.now();
        new BroadcastChannel('velkora_port:downloader_receive_port').postMessage('cancel');
      }
    };
    // The listener is set before the worker can answer, and the task is sent only after
    // `task-ready`. The promise then resolves with the whole `task-result` message.
    worker.onmessage = ({ data }) => {
      if (data?.kind === 'task-ready') {
        worker.postMessage({
          kind: 'task-run',
          taskName: 'download',
          inputData: { url: settings.url, fileName: settings.fileName },
        });
      } else if (data?.kind === 'task-result') resolve(data);
    };
    // Resolves instead of rejecting, so a failing worker still reaches the cleanup below and its
    // message comes back in the outcome.
    worker.onerror = (event) => resolve({ kind: 'error', error: event.message });
  });
  const ms = performance.now() - started;
  tile.close();
  release();
  return { completedMs, ms, progressMessages, cancelledAt, outcome };
};

/** The file's length in the mirrored download folder of the origin's private file system. */
const fileLengthInPage = async (name: string): Promise<number | null> => {
  let directory = await navigator.storage.getDirectory();
  try {
    for (const segment of ['storage', 'emulated', '0', 'Movies', 'Velkora-Official']) {
      directory = await directory.getDirectoryHandle(segment);
    }
    // The length as stored on disk, which after a pause is the part a resume can build on.
    return (await (await directory.getFileHandle(name)).getFile()).size;
  } catch {
    // A missing folder or file gives null, which differs from the 0 of a file that exists but is
    // empty.
    return null;
  }
};

/**
 * Makes the next run start from nothing instead of resuming. A file or folder that is missing
 * counts as deleted, so it can be called before the first download.
 */
const deleteFileInPage = async (name: string): Promise<void> => {
  let directory = await navigator.storage.getDirectory();
  try {
    for (const segment of ['storage', 'emulated', '0', 'Movies', 'Velkora-Official']) {
      directory = await directory.getDirectoryHandle(segment);
    }
    await directory.removeEntry(name);
  } catch {
    // Not there yet.
  }
};

/** A file of random blocks, written in a stream. */
async function writeBigFile(path: string): Promise<void> {
  const block = randomBytes(1024 * 1024);
  const out = createWriteStream(path);
  for (let index = 0; index < fileSize / block.length; index++) {
    // Stamps the block's number into its first four bytes, so the 256 blocks differ although the
    // random bytes are made once.
    block.writeUInt32LE(index, 0);
    // A 1 MiB write exceeds the stream's default buffer limit, so this waits for the drain. The
    // wait also keeps the shared block from being restamped while an earlier write still needs it.
    if (!out.write(block)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

async function run(command: string, args: string[]): Promise<void> {
  const child = spawn(command, args, { stdio: 'inherit' });
  // `once` rejects when the child emits "error", as when the command does not exist. A child
  // killed by a signal has the code null and so fails the check below as well.
  const [code] = await once(child, 'exit');
  if (code !== 0) throw new Error(`${command} exited with ${code}`);
}

/** Milliseconds of `curl -o target`, and with `durable` of the file's fsync after it too. */
async function timeCurl(url: string, target: string, durable: boolean): Promise<number> {
  const started = performance.now();
  // `-f` turns an HTTP error into a failing exit code, so an error page is not timed as a
  // download.
  await run('curl', ['-s', '-f', '-o', target, url]);
  if (durable) await run('sync', [target]);
  const ms = performance.now() - started;
  // Removed after the clock is read, so the deletion is not counted and the next run writes a new
  // file.
  await rm(target);
  return ms;
}

async function workerUrl(): Promise<string> {
  const assets = await readdir(join(appDist, 'assets'));
  // The build puts a changing part into the chunk's name, so the file is found by pattern.
  const worker = assets.find((name) => /^download_worker-[\w-]+\.js$/.test(name));
  if (!worker) throw new Error('The build has no download worker chunk');
  return `/assets/${worker}`;
}

/** Runs the worker once while sampling its JS heap; resolves with the run and the peak growth. */
async function runSampled(
  page: Page,
  cdp: WorkerCdp,
  settings: RunSettings,
): Promise<{ run: WorkerRun; heapGrowth: number; session: string }> {
  // Not awaited yet: the loop below has to sample the heap while the download runs.
  const running = page.evaluate(runWorkerInPage, settings);
  const session = await cdp.worker('download_worker');
  // The first successful reading is the baseline. Readings of 3, 9 and 5 MB give a growth of 6 MB;
  // with no reading at all the growth is 0.
  let idle: number | null = null;
  let peak = 0;
  let ended = false;
  // `finally` ends the sampling loop after a failed run too; the failure itself then surfaces at
  // `await running`.
  void running.finally(() => {
    ended = true;
  });
  while (!ended) {
    // A failed reading becomes null and is skipped, so one lost sample does not end the
    // measurement.
    const usage = await cdp
      .send<{ usedSize: number }>(session, 'Runtime.getHeapUsage')
      .catch(() => null);
    if (usage) {
      idle ??= usage.usedSize;
      peak = Math.max(peak, usage.usedSize);
    }
    await new Promise((resolve) => setTimeout(resolve, heapSampleMs));
  }
  return { run: await running, heapGrowth: peak - (idle ?? peak), session };
}

/**
 * Call it after the last read from the worker, since its performance entries are gone once it is
 * terminated.
 */
async function endWorker(page: Page, cdp: WorkerCdp, session: string): Promise<void> {
  await page.evaluate(() => window.benchDownloadWorker?.terminate());
  cdp.forget(session);
}

const inMiBPerSecond: Measure = { format: (value) => value.toFixed(0), unit: ' MiB/s' };
const asRatio: Measure = { format: (value) => value.toFixed(2), unit: '' };
/**
 * Decimal megabytes, unlike the binary MiB of the speeds: 256 MiB would print as 268 MB.
 */
const inMegabytes: Measure = { format: (bytes) => (bytes / 1e6).toFixed(0), unit: ' MB' };

/**
 * Assumes the whole file was transferred in `ms`: 500 ms gives 256 / 0.5 = 512 MiB/s.
 */
function perSecond(ms: number): number {
  return fileSize / MiB / (ms / 1000);
}

function loadAverage(): string {
  return loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');
}

/** The ways to fetch the file that each round runs, in turn, each resolving with its MiB/s. */
type Variant = 'curl' | 'curlFsync' | 'discard' | 'durable' | 'ours';

/**
 * The order of the keys matters as well: it is the order of the first round, which later rounds
 * rotate.
 */
const variantNames: Record<Variant, string> = {
  curl: 'curl -o file (page cache only)',
  curlFsync: 'curl -o file + fsync',
  discard: 'a worker that fetches and discards',
  durable: 'two threads, BYOB 16 × 1 MiB, flush/64 MiB',
  ours: 'our download engine',
};

/** How the bytes of a paused download stopped, as the proxy saw them. */
interface PauseFigures {
  /** From the tap to the connection closed; null when the file completed first. */
  stopMs: number | null;
  /**
   * Counted as sent by the proxy, so it can include bytes that never reached the file.
   */
  bytesAfterTap: number;
  percentOnDisk: number;
  resumeExact: boolean;
}

export const downloadBench: Benchmark = {
  name: 'download',
  title: `Download of a ${fileSize / MiB} MiB file on loopback (persistent profile, OPFS), ${speedRounds} interleaved rounds`,
  async run(table: ResultTable) {
    // The media, the browser profile and the curl copies live in this folder, so one removal at
    // the end clears them, after the browser and the proxy have been shut down.
    const scratch = await mkdtemp(join(tmpdir(), 'velkora-bench-download-'));
    try {
      const mediaDir = join(scratch, 'media');
      await mkdir(join(mediaDir, 'bench'), { recursive: true });
      await writeBigFile(join(mediaDir, mediaPath));
      await withBenchStack(
        async (stack) => {
          // The speed rounds go straight to the stack; the proxy carries the pause rounds, which
          // need its record of sent bytes and closed connections.
          const proxy = new LoopbackProxy(new URL(stack.url));
          await proxy.start();
          const profile = join(scratch, 'profile');
          const context = await launchPersistentChromium(profile, { ...phoneContextOptions });
          try {
            await measure(table, stack.url, proxy, context, profile, scratch);
          } finally {
            await context.close();
            await proxy.stop();
          }
        },
        { appDist, mediaDir },
      );
    } finally {
      await rm(scratch, { recursive: true, force: true });
    }
  },
};

/**
 * A page of `origin` without the app's script policy, where the ceilings start blob workers and
 * the download worker runs beside them, after an app page of the origin, which shows the
 * worker's notifications, moved on from the splash screen to where it stays put.
 */
async function benchPage(context: BrowserContext, origin: string): Promise<Page> {
  // Permissions and storage belong to an origin, so the proxy's address needs this whole
  // preparation again, separately from the stack's.
  await context.grantPermissions(['notifications'], { origin });
  const app = await context.newPage();
  await app.goto(`${origin}/`);
  await app.waitForURL((address) => address.pathname === '/onboarding');
  const page = await context.newPage();
  await page.route(`${origin}${ceilingPath}`, (route) =>
    route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }),
  );
  await page.goto(`${origin}${ceilingPath}`);
  await page.bringToFront();
  return page;
}

async function measure(
  table: ResultTable,
  origin: string,
  proxy: LoopbackProxy,
  context: BrowserContext,
  profile: string,
  scratch: string,
): Promise<void> {
  const url = `${origin}/media/${mediaPath}`;
  // Fetches the headers alone, for the ETag that the stored record carries as its validator.
  const head = await fetch(url, { method: 'HEAD' });
  // Builds the input of one worker run, with the address left open because the pause rounds go
  // through the proxy. Without an ETag the validator is undefined, and `JSON.stringify` leaves the
  // key out.
  const settings = (address: string, cancelAt: number | null, script: string): RunSettings => ({
    workerUrl: script,
    url: address,
    fileName,
    record: JSON.stringify({
      title: fileName,
      contentLength: fileSize,
      downloadUrl: address,
      downloadStatus: 'downloading',
      thumbnailUrl: '',
      validator: head.headers.get('etag') ?? undefined,
    }),
    cancelAt,
  });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await benchPage(context, origin);
  // The ceilings run in a renderer of their own, so that the engine's memory is its own.
  const ceilingPage = await benchPage(context, origin);
  // Opening the ceiling page moved it to the front, and a page in the background may be slowed by
  // the browser.
  await page.bringToFront();
  const cdp = await WorkerCdp.attach(await context.newCDPSession(page));
  const script = await workerUrl();
  const memory = await RendererMemory.of(profile);

  const speeds: Record<Variant, number[]> = {
    curl: [],
    curlFsync: [],
    discard: [],
    durable: [],
    ours: [],
  };
  // Holds one ratio per round, not a ratio of medians, so a slow spell of the machine weighs on
  // both sides of the division.
  const oursOverDurable: number[] = [];
  const memoryGrowth: number[] = [];
  const heapGrowth: number[] = [];
  const progressMessages: number[] = [];
  const loadAtStart = loadAverage();
  // Each entry resolves with milliseconds; the loop below turns them into MiB/s.
  const runVariant: Record<Variant, () => Promise<number>> = {
    curl: () => timeCurl(url, join(scratch, 'curl_copy.mp4'), false),
    curlFsync: () => timeCurl(url, join(scratch, 'curl_copy.mp4'), true),
    discard: async () => {
      await ceilingPage.bringToFront();
      return (await ceilingPage.evaluate(runCeilingInPage, ceiling('discard', url))).ms;
    },
    durable: async () => {
      await ceilingPage.bringToFront();
      return (await ceilingPage.evaluate(runCeilingInPage, ceiling('durable', url))).ms;
    },
    ours: async () => {
      await page.bringToFront();
      // Without this the file of the previous round would still be there, and the run would not be
      // a full download.
      await page.evaluate(deleteFileInPage, fileName);
      // The promise is shared: the memory probe watches it while it is pending, and its result is
      // awaited afterwards.
      const running = runSampled(page, cdp, settings(url, null, script));
      const growth = await memory.growthWhile(running);
      const whole = await running;
      // Takes the body size of the first matching fetch, and has to do so before `endWorker`.
      const [fetched] = await cdp
        .send<{ result: { value: number[] } }>(whole.session, 'Runtime.evaluate', {
          expression: bodySizesInWorker,
          returnByValue: true,
        })
        .then(({ result }) => result.value);
      await endWorker(page, cdp, whole.session);
      const length = await page.evaluate(fileLengthInPage, fileName);
      // A speed counts only if the fetched bytes and the stored length both equal 268,435,456 and
      // "completed" was heard; otherwise the benchmark stops here.
      if (fetched !== fileSize || length !== fileSize || whole.run.completedMs === null) {
        throw new Error(`Our download fetched ${fetched} bytes and left ${length} on disk`);
      }
      memoryGrowth.push(growth);
      heapGrowth.push(whole.heapGrowth);
      progressMessages.push(whole.run.progressMessages);
      // The time to "completed", not `ms`, which also includes posting the final notification.
      return whole.run.completedMs;
    },
  };
  const variants = Object.keys(variantNames) as Variant[];
  // Round 2, for example, runs curlFsync, discard, durable, ours and then curl.
  for (let round = 0; round < speedRounds; round += 1) {
    // Each round starts with another variant, so that none always follows the same one.
    const order = [
      ...variants.slice(round % variants.length),
      ...variants.slice(0, round % variants.length),
    ];
    const thisRound: Partial<Record<Variant, number>> = {};
    for (const variant of order) {
      thisRound[variant] = perSecond(await runVariant[variant]());
      speeds[variant].push(thisRound[variant]);
      console.log(
        `    round ${round + 1}: ${variantNames[variant]} ${thisRound[variant].toFixed(0)} MiB/s`,
      );
    }
    // Both values are present, since a variant that fails throws before this line. 900 against
    // 1000 MiB/s gives 0.90.
    oursOverDurable.push(thisRound.ours! / thisRound.durable!);
  }
  const loadAtEnd = loadAverage();

  const curlMedian = summarize(speeds.curl).median;
  for (const variant of variants) {
    // Relative to the median of plain curl, whose own row therefore reads 1.00.
    const ratio = (summarize(speeds[variant]).median / curlMedian).toFixed(2);
    const figure = `${medianAndRange(speeds[variant], inMiBPerSecond)}, ${ratio} × curl`;
    printFigure(variantNames[variant], figure);
    table.add(
      `download of ${fileSize / MiB} MiB: ${variantNames[variant]}`,
      variant === 'ours' ? '≥ 0.95 × durable' : '—',
      figure,
    );
  }
  const againstCeiling = medianAndRange(oursOverDurable, asRatio);
  printFigure(
    'our engine / durable ceiling',
    `${againstCeiling} (goal: at least 0.95, paired by round)`,
  );
  table.add('download: our engine / durable ceiling (same round)', '≥ 0.95', againstCeiling);
  const rendererMemory = `${inMegabytes.format(Math.max(...memoryGrowth))} MB at most, ${medianAndRange(memoryGrowth, inMegabytes)} by run`;
  printFigure('peak renderer memory above idle', `${rendererMemory} (goal: under 128 MB)`);
  table.add('download: peak renderer memory above idle', '< 128 MB', rendererMemory);
  const heap = medianAndRange(heapGrowth, inMegabytes);
  printFigure('peak worker JS heap above idle', `${heap} (goal: under 64 MB)`);
  table.add('download: peak worker JS heap above idle', '< 64 MB', heap);
  const messages = medianAndRange(progressMessages, inCount);
  printFigure('progress messages', `${messages} (goal: at most 101)`);
  table.add('download: progress messages', '≤ 101', messages);
  printFigure('machine load (1 / 5 / 15 min)', `${loadAtStart} before, ${loadAtEnd} after`);

  const pausePage = await benchPage(context, proxy.url);
  const pauseCdp = await WorkerCdp.attach(await context.newCDPSession(pausePage));
  const pauses: PauseFigures[] = [];
  for (let round = 0; round < pauseRounds; round += 1) {
    // The rounds run one after another, as they share the page, the stored file and the proxy's
    // list of connections.
    pauses.push(
      await pauseAndResume(pausePage, pauseCdp, proxy, (cancelAt) =>
        settings(`${proxy.url}/media/${mediaPath}`, cancelAt, script),
      ),
    );
  }
  // Drops the rounds without a stop time, so the median covers real stops; with none left, the
  // figure reads "never".
  const stopped = pauses.flatMap(({ stopMs }) => (stopMs === null ? [] : [stopMs]));
  const completedFirst = pauses.length - stopped.length;
  const stopFigure = `${stopped.length > 0 ? medianAndRange(stopped, inMilliseconds) : 'never'}${completedFirst > 0 ? `, ${completedFirst} of ${pauses.length} completed first` : ''}`;
  printFigure(`pause at ${pauseAt} %: bytes stop after`, `${stopFigure} (goal: within 250 ms)`);
  table.add(`download: pause at ${pauseAt} %, tap to connection closed`, '≤ 250 ms', stopFigure);
  const after = medianAndRange(
    pauses.map(({ bytesAfterTap }) => bytesAfterTap),
    inMegabytes,
  );
  const onDisk = medianAndRange(
    pauses.map(({ percentOnDisk }) => percentOnDisk),
    { format: (p) => p.toFixed(0), unit: ' %' },
  );
  printFigure('pause: bytes sent after the tap', `${after}, the file at ${onDisk}`);
  const exact = pauses.filter(({ resumeExact }) => resumeExact).length;
  const resumeFigure = `${exact} of ${pauses.length} fetched exactly the missing bytes`;
  printFigure('resume after the pause', resumeFigure);
  table.add('download: bytes fetched by the resume', 'exactly the missing ones', resumeFigure);
}

/**
 * The worker sources travel along in the settings, because the function evaluated in the page
 * cannot see this module's imports.
 */
function ceiling(kind: CeilingKind, url: string): CeilingSettings {
  return { kind, url, fileName: 'ceiling_copy.mp4', sources: ceilingSources };
}

/** One pause at `pauseAt` % through the proxy, then the resume to the end. */
async function pauseAndResume(
  page: Page,
  cdp: WorkerCdp,
  proxy: LoopbackProxy,
  settings: (cancelAt: number | null) => RunSettings,
): Promise<PauseFigures> {
  await page.evaluate(deleteFileInPage, fileName);
  const paused = await runSampled(page, cdp, settings(pauseAt));
  await endWorker(page, cdp, paused.session);
  // NaN when no cancel was sent. Comparisons with NaN are false, so `sentAtTap` below then falls
  // back to 0.
  const tap = paused.run.cancelledAt ?? Number.NaN;
  // The newest GET of the file: the connection may be one kept alive from before.
  const gets = proxy.connections.flatMap((connection) =>
    connection.requests
      .filter(({ line }) => line.startsWith(`GET /media/${mediaPath} `))
      .map(({ at }) => ({ connection, at })),
  );
  // Chosen before the resume starts, since the resume's own GET would then be the newest.
  const connection = gets.sort((a, b) => a.at - b.at).at(-1)?.connection;
  if (!connection) throw new Error('The proxy saw no GET of the file');
  // `total` is a running sum, so the last entry up to the tap tells what had been sent by then.
  // With 66 MB at the tap and 70 MB at the end, 4 MB came after it.
  const sentAtTap = connection.sent.findLast(({ at }) => at <= tap)?.total ?? 0;
  const have = (await page.evaluate(fileLengthInPage, fileName)) ?? 0;
  const completed = paused.run.completedMs !== null;
  // The partial file stays in place this time. The run has a new worker with a performance
  // timeline of its own, so the size read next belongs to the resume and not to the paused fetch.
  const resumed = await runSampled(page, cdp, settings(null));
  const [received] = await cdp
    .send<{ result: { value: number[] } }>(resumed.session, 'Runtime.evaluate', {
      expression: bodySizesInWorker,
      returnByValue: true,
    })
    .then(({ result }) => result.value);
  await endWorker(page, cdp, resumed.session);
  const final = await page.evaluate(fileLengthInPage, fileName);
  // With 64 MiB on disk, an exact resume receives 192 MiB and leaves the file at 256 MiB. If the
  // first run had completed despite the cancel, the final length alone decides.
  return {
    stopMs: completed || connection.closedAt === null ? null : connection.closedAt - tap,
    bytesAfterTap: (connection.sent.at(-1)?.total ?? 0) - sentAtTap,
    percentOnDisk: (have / fileSize) * 100,
    resumeExact: final === fileSize && (completed || received === fileSize - have),
  };
}
