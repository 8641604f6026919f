/**
 * What the browser gives at best on this machine, each run in a plain worker of a page without the
 * app: the page's script `runCeilingInPage` starts one and resolves with the milliseconds from the
 * request to the last byte (and, for the durable one, to the file flushed and closed).
 */

/** A worker that fetches the body and drops it, reading it as the default reader hands it out. */
const discardingWorker = `
onmessage = async ({ data: { url } }) => {
  const started = performance.now();
  const response = await fetch(url, { cache: 'no-store' });
  const reader = response.body.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.length;
  }
  postMessage({ ms: performance.now() - started, bytes });
};
`;

/** The writer thread: owns the file's sync access handle, flushes every 64 MiB. */
const ringWriter = `
const flushEvery = 64 * 1024 * 1024;
let handle = null;
let at = 0;
let unflushed = 0;
onmessage = async ({ data }) => {
  if (data.file) {
    handle = await data.file.createSyncAccessHandle();
    handle.truncate(0);
    postMessage({ opened: true });
    return;
  }
  if (data.close) {
    handle.flush();
    handle.close();
    postMessage({ closed: true });
    return;
  }
  const view = new Uint8Array(data.buffer, 0, data.length);
  for (let written = 0; written < view.length; ) {
    written += handle.write(view.subarray(written), { at: at + written });
  }
  at += view.length;
  unflushed += view.length;
  if (unflushed >= flushEvery) {
    handle.flush();
    unflushed = 0;
  }
  postMessage({ buffer: data.buffer }, [data.buffer]);
};
`;

/** The reading thread: BYOB reads into a ring of 16 × 1 MiB, each buffer filled, then sent. */
const ringReader = `
const MiB = 1024 * 1024;
const writerSource = ${JSON.stringify(ringWriter)};
onmessage = async ({ data: { url, name } }) => {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(name, { create: true });
  const writer = new Worker(URL.createObjectURL(new Blob([writerSource], { type: 'text/javascript' })));
  let answer = () => {};
  const free = Array.from({ length: 16 }, () => new ArrayBuffer(MiB));
  writer.onmessage = ({ data }) => {
    if (data.buffer) free.push(data.buffer);
    answer();
  };
  const next = () => new Promise((resolve) => { answer = resolve; });
  const opened = next();
  writer.postMessage({ file });
  await opened;
  const started = performance.now();
  const response = await fetch(url, { cache: 'no-store' });
  const reader = response.body.getReader({ mode: 'byob' });
  let bytes = 0;
  for (let ended = false; !ended; ) {
    while (free.length === 0) await next();
    let buffer = free.pop();
    let filled = 0;
    while (filled < MiB) {
      const { done, value } = await reader.read(new Uint8Array(buffer, filled));
      if (value) {
        buffer = value.buffer;
        filled += value.byteLength;
      }
      if (done) {
        ended = true;
        break;
      }
    }
    bytes += filled;
    if (filled > 0) writer.postMessage({ buffer, length: filled }, [buffer]);
    else free.push(buffer);
  }
  while (free.length < 16) await next();
  const closed = next();
  writer.postMessage({ close: true });
  await closed;
  postMessage({ ms: performance.now() - started, bytes });
};
`;

export type CeilingKind = 'discard' | 'durable';

export interface CeilingSettings {
  kind: CeilingKind;
  url: string;
  /** The durable one's file, in the origin's private file system root. */
  fileName: string;
  sources: Record<CeilingKind, string>;
}

export const ceilingSources: Record<CeilingKind, string> = {
  discard: discardingWorker,
  durable: ringReader,
};

/** In a page without a script policy: runs one ceiling worker and resolves with its report. */
export const runCeilingInPage = async (
  settings: CeilingSettings,
): Promise<{ ms: number; bytes: number }> => {
  const source = new Blob([settings.sources[settings.kind]], { type: 'text/javascript' });
  const worker = new Worker(URL.createObjectURL(source));
  try {
    return await new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ url: settings.url, name: settings.fileName });
    });
  } finally {
    worker.terminate();
    if (settings.kind === 'durable') {
      await (await navigator.storage.getDirectory()).removeEntry(settings.fileName).catch(() => {});
    }
  }
};
