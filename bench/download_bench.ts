/*
 * Times the built app's download worker on a 1 GiB file served from loopback, with curl fetching
 * the same address as the yardstick. Functions evaluated in the page play the roles around the
 * worker: they store the record, listen on the tile's channel and start the task, while the Node
 * side samples the worker's heap over CDP. Three runs follow one another on one profile: a whole
 * download, one cancelled part-way, and one that resumes from what the cancelled run left on disk.
 * Their order matters, as the file and the stored record carry over between them.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchPersistentChromium } from '../e2e/support/chromium';
import { phoneContextOptions } from '../e2e/support/phone';
import { appDist } from './bench_paths';
import { withBenchStack } from './bench_stack';
import { type Benchmark, milliseconds, printFigure } from './benchmark';
import type { ResultTable } from './result_table';
import { WorkerCdp } from './worker_cdp';

const fileSize = 1024 ** 3;
const mediaPath = 'bench/big_1gib.mp4';
const fileName = 'big_1gib_720p.mp4';
/**
 * Percentage at which the second run is cancelled, leaving a partial file for the third to resume.
 */
const resumeFrom = 40;
/**
 * Pause between two heap readings; a peak that rises and falls within it goes unseen.
 */
const heapSampleMs = 100;

/** What a page-run of the download worker reports. */
interface WorkerRun {
  /** From the worker's creation to the tile hearing "completed" (null when it did not). */
  completedMs: number | null;
  /** To the run's result, the final notification posted. */
  ms: number;
  progressMessages: number;
  outcome: { kind: string; outcome?: string; error?: string };
}

interface RunSettings {
  workerUrl: string;
  url: string;
  fileName: string;
  record: string;
  /**
   * Percentage at which to cancel, or null to let the run go to its end.
   */
  cancelAt: number | null;
}

declare global {
  interface Window {
    /**
     * Kept on the window so that a later evaluate call, which shares no variables with this one,
     * can terminate the worker.
     */
    benchDownloadWorker?: Worker;
  }
}

/**
 * In the page: stores the record as the start would, listens as the file's tile does (its
 * channel and lock), and runs the download worker as the scheduler does, for one task run.
 * `cancelAt` sends "cancel" to the worker's inbox once that percentage is reported.
 */
const runWorkerInPage = async (settings: RunSettings): Promise<WorkerRun> => {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // There is no upgrade handler here, so the app must already have created the 'preferences'
    // store in this origin; otherwise the transaction below throws.
    const request = indexedDB.open('velkora_preferences');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('preferences', 'readwrite');
    transaction.objectStore('preferences').put(settings.record, settings.fileName);
    // The same record goes under the file's name and under 'currentDownload', in one transaction,
    // so the worker never starts with just one of them written.
    transaction.objectStore('preferences').put(settings.record, 'currentDownload');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
  const portName = `velkora_port:downloader_send_port_${settings.fileName}`;
  // The lock lasts as long as the promise its callback returns, so calling release later is what
  // gives it up.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await new Promise<void>((resolve) => {
    // Stealing takes the lock even if another holder has it, so the wait cannot hang on an earlier
    // owner. The outer promise resolves once the lock is granted, before the worker is created.
    void navigator.locks.request(portName, { steal: true }, () => {
      resolve();
      return held;
    });
  });
  const tile = new BroadcastChannel(portName);
  let progressMessages = 0;
  let completedMs: number | null = null;
  let cancelAt = settings.cancelAt;
  // The clock starts before the worker is created, so loading its script counts in both times.
  const started = performance.now();
  const worker = new Worker(settings.workerUrl, { type: 'module' });
  window.benchDownloadWorker = worker;
  const outcome = await new Promise<WorkerRun['outcome']>((resolve) => {
    // The handler is in place before the worker is sent its task, so no progress message of the
    // run is missed.
    tile.onmessage = ({ data }) => {
      if (data?.type === 'downloadStatus' && data.value === 'completed') {
        completedMs = performance.now() - started;
      }
      if (data?.type !== 'percentage') return;
      progressMessages++;
      if (cancelAt !== null && data.value >= cancelAt) {
        // Cleared before sending, so later percentages above the threshold do not cancel a second
        // time.
        cancelAt = null;
        new BroadcastChannel('velkora_port:downloader_receive_port').postMessage('cancel');
      }
    };
    worker.onmessage = ({ data }) => {
      // The task is sent only after the worker reports ready; its result message then ends the
      // run.
      if (data?.kind === 'task-ready') {
        worker.postMessage({
          kind: 'task-run',
          taskName: 'download',
          inputData: { url: settings.url, fileName: settings.fileName },
        });
      } else if (data?.kind === 'task-result') resolve(data);
    };
    // A worker error resolves rather than rejects, so the run still returns its times and the
    // message is printed as its outcome.
    worker.onerror = (event) => resolve({ kind: 'error', error: event.message });
  });
  const ms = performance.now() - started;
  tile.close();
  release();
  return { completedMs, ms, progressMessages, outcome };
};

/** The file's length in the mirrored download folder of the origin's private file system. */
const fileLengthInPage = async (name: string): Promise<number | null> => {
  let directory = await navigator.storage.getDirectory();
  try {
    for (const segment of ['storage', 'emulated', '0', 'Movies', 'Velkora-Official']) {
      directory = await directory.getDirectoryHandle(segment);
    }
    // A missing folder or file throws and is answered as null, which keeps it apart from an empty
    // file's 0.
    return (await (await directory.getFileHandle(name)).getFile()).size;
  } catch {
    return null;
  }
};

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
  // One block is reused for all 1024 writes, with its index stamped into the first four bytes so
  // that the blocks differ.
  const block = randomBytes(1024 * 1024);
  const out = createWriteStream(path);
  for (let index = 0; index < fileSize / block.length; index++) {
    block.writeUInt32LE(index, 0);
    // A 1 MiB block exceeds the stream's default buffer limit, so write answers false and the loop
    // waits for the drain. That wait also keeps the block from being restamped while it is still
    // queued.
    if (!out.write(block)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

async function timeCurl(url: string, target: string): Promise<number> {
  const started = performance.now();
  // With -f an HTTP error status gives a non-zero exit code, so an error page is not timed as a
  // download.
  const curl = spawn('curl', ['-s', '-f', '-o', target, url], { stdio: 'inherit' });
  const [code] = await once(curl, 'exit');
  if (code !== 0) throw new Error(`curl exited with ${code}`);
  return performance.now() - started;
}

async function workerUrl(): Promise<string> {
  const assets = await readdir(join(appDist, 'assets'));
  // The build puts a hash in the chunk's name, so it is looked up in the built assets by pattern.
  const worker = assets.find((name) => /^download_worker-[\w-]+\.js$/.test(name));
  if (!worker) throw new Error('The build has no download worker chunk');
  return `/assets/${worker}`;
}

function megabytesPerSecond(bytes: number, ms: number): string {
  // Counts in units of 1024 squared bytes: 1 GiB in 2000 ms gives 1024 / 2 = 512 MB/s.
  return `${(bytes / 1024 ** 2 / (ms / 1000)).toFixed(0)} MB/s`;
}

/** Runs the worker once while sampling its JS heap; resolves with the run and the peak growth. */
async function runSampled(
  page: Page,
  cdp: WorkerCdp,
  settings: RunSettings,
): Promise<{ run: WorkerRun; heapGrowth: number; session: string }> {
  // Not awaited here: the promise settles only when the run is over, and the heap has to be
  // sampled meanwhile.
  const running = page.evaluate(runWorkerInPage, settings);
  const session = await cdp.worker('download_worker');
  let idle: number | null = null;
  let peak = 0;
  let ended = false;
  void running.finally(() => {
    ended = true;
  });
  while (!ended) {
    // A failed reading is skipped rather than ending the benchmark.
    const usage = await cdp
      .send<{ usedSize: number }>(session, 'Runtime.getHeapUsage')
      .catch(() => null);
    if (usage) {
      // The first successful reading serves as the idle level. Readings of 3, 9 and 5 MB give a
      // growth of 6 MB; without any reading the growth is 0.
      idle ??= usage.usedSize;
      peak = Math.max(peak, usage.usedSize);
    }
    await new Promise((resolve) => setTimeout(resolve, heapSampleMs));
  }
  return { run: await running, heapGrowth: peak - (idle ?? peak), session };
}

async function endWorker(page: Page, cdp: WorkerCdp, session: string): Promise<void> {
  // The run leaves its worker alive, so its session can still be queried after the result; the
  // caller ends it here when done.
  await page.evaluate(() => window.benchDownloadWorker?.terminate());
  cdp.forget(session);
}

export const downloadBench: Benchmark = {
  title: 'Download of a 1 GiB file on loopback (persistent profile, OPFS through a sync handle)',
  async run(table: ResultTable) {
    const scratch = await mkdtemp(join(tmpdir(), 'velkora-bench-download-'));
    try {
      const mediaDir = join(scratch, 'media');
      await mkdir(join(mediaDir, 'bench'), { recursive: true });
      await writeBigFile(join(mediaDir, mediaPath));
      await withBenchStack(
        async (stack) => {
          const url = `${stack.url}/media/${mediaPath}`;
          const curlMs = await timeCurl(url, join(scratch, 'curl_copy.mp4'));
          // Frees the gigabyte of the copy before the browser writes its own.
          await rm(join(scratch, 'curl_copy.mp4'));
          const head = await fetch(url, { method: 'HEAD' });
          // The record the worker finds in storage. Without an ETag the validator is undefined,
          // and JSON.stringify leaves the key out.
          const record = (downloadStatus: string) =>
            JSON.stringify({
              title: fileName,
              contentLength: fileSize,
              downloadUrl: url,
              downloadStatus,
              thumbnailUrl: '',
              validator: head.headers.get('etag') ?? undefined,
            });
          const context = await launchPersistentChromium(join(scratch, 'profile'), {
            ...phoneContextOptions,
          });
          try {
            await context.grantPermissions(['notifications'], { origin: stack.url });
            await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
            const page = context.pages()[0] ?? (await context.newPage());
            await page.goto(`${stack.url}/`);
            // The launch flow moves on from the splash screen; the page then stays put.
            await page.waitForURL((address) => address.pathname === '/onboarding');
            const cdp = await WorkerCdp.attach(await context.newCDPSession(page));
            const script = await workerUrl();
            const settings = (cancelAt: number | null): RunSettings => ({
              workerUrl: script,
              url,
              fileName,
              record: record('downloading'),
              cancelAt,
            });

            // The whole download must start from nothing, not from bytes already in the folder.
            await page.evaluate(deleteFileInPage, fileName);
            const whole = await runSampled(page, cdp, settings(null));
            await endWorker(page, cdp, whole.session);
            const length = await page.evaluate(fileLengthInPage, fileName);
            printFigure(
              'curl -o',
              `${milliseconds(curlMs)} (${megabytesPerSecond(fileSize, curlMs)})`,
            );
            // A run that never reported "completed" becomes NaN, which shows in the printed
            // figures instead of stopping the benchmark.
            const ourMs = whole.run.completedMs ?? Number.NaN;
            printFigure(
              'our download (to "completed")',
              `${milliseconds(ourMs)} (${megabytesPerSecond(fileSize, ourMs)}), ${length === fileSize ? 'whole file on disk' : `${length} bytes on disk`}`,
            );
            printFigure(
              'whole worker run',
              `${milliseconds(whole.run.ms)}, ${whole.run.outcome.outcome ?? whole.run.outcome.error} (the last progress notification posts 1 s late)`,
            );
            // Above 1 means faster than curl: 800 ms for curl against 1000 ms here gives 0.80.
            const ratio = (curlMs / ourMs).toFixed(2);
            const heap = `${(whole.heapGrowth / 1024 ** 2).toFixed(1)} MB`;
            printFigure('speed against curl', `${ratio} (goal: at least 0.80)`);
            printFigure('peak worker JS heap above idle', `${heap} (goal: under 64 MB)`);
            printFigure('progress messages', `${whole.run.progressMessages} (goal: at most 101)`);
            table.add(
              'download of 1 GiB: speed against curl -o',
              '≥ 0.80',
              `${ratio} (${megabytesPerSecond(fileSize, ourMs)} against ${megabytesPerSecond(fileSize, curlMs)})`,
            );
            table.add('download: peak worker JS heap above idle', '< 64 MB', heap);
            table.add('download: progress messages', '≤ 101', String(whole.run.progressMessages));

            // The complete file has to go first, or the run to be cancelled would find nothing
            // left to fetch.
            await page.evaluate(deleteFileInPage, fileName);
            const paused = await runSampled(page, cdp, settings(resumeFrom));
            await endWorker(page, cdp, paused.session);
            // The length actually on disk, which can differ from the 40 % asked for, since the
            // worker may write on until the cancel reaches it.
            const have = (await page.evaluate(fileLengthInPage, fileName)) ?? 0;
            const resumed = await runSampled(page, cdp, settings(null));
            // Asked inside the worker, whose own resource timings list its fetches, and so before
            // endWorker terminates it. Only the first matching entry is taken; with none, the
            // figures show '?'.
            const [received] = await cdp
              .send<{ result: { value: number[] } }>(resumed.session, 'Runtime.evaluate', {
                expression: `performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(mediaPath)})).map((e) => e.encodedBodySize)`,
                returnByValue: true,
              })
              .then(({ result }) => result.value);
            await endWorker(page, cdp, resumed.session);
            const final = await page.evaluate(fileLengthInPage, fileName);
            const from = `${((have / fileSize) * 100).toFixed(1)} %`;
            // With 429496730 bytes on disk, for example, the resume must fetch exactly 1073741824
            // - 429496730 = 644245094.
            const exact = received === fileSize - have;
            printFigure(
              `resume from ${from}`,
              `${received ?? '?'} bytes fetched, ${fileSize - have} missing (${exact ? 'exactly the missing bytes' : 'NOT the missing bytes'}), ${final === fileSize ? 'whole file on disk' : `${final} bytes on disk`}`,
            );
            table.add(
              `download: bytes fetched by a resume from ${from}`,
              'exactly the missing ones',
              `${received ?? '?'} of ${fileSize - have} missing${exact ? ' (exact)' : ''}`,
            );
          } finally {
            // Closed before the stack stops and before the scratch folder holding the profile is
            // removed.
            await context.close();
          }
        },
        { appDist, mediaDir },
      );
    } finally {
      // Takes the served file and the browser profile with it, also when a run has thrown.
      await rm(scratch, { recursive: true, force: true });
    }
  },
};
