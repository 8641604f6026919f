/*
 * Checks that a video answer whose client stops reading is given up and its file released, and
 * that the file source splits a range into pieces. One server, with a short idle time, and one
 * large file in a temporary folder are set up once and shared by the tests. The first test speaks
 * HTTP over a raw socket and watches this process's open descriptors; the second reads the same
 * file directly, without the server.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { fileMediaSource, mediaPieceBytes } from './media_source';

// Far more than loopback's socket buffers hold, so a reader that stops holds the answer up.
const bigBytes = 64 * 1024 * 1024;
const idleMs = 300;

let root: string;
let big: string;
let server: LocalServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velkora-stalled-'));
  mkdirSync(join(root, 'videos'));
  big = join(root, 'videos', 'big.mp4');
  writeFileSync(big, '');
  // Extends the empty file to 64 MiB of zero bytes without building that content in memory.
  truncateSync(big, bigBytes);
  server = await startLocalServer({
    appDist: '/nonexistent',
    mediaDir: root,
    timeouts: { idleMs },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** Whether this process holds `file` open. */
function holdsOpen(file: string): boolean {
  // Linux lists a process's descriptors here as links to their files, so the check relies on the
  // server running in the test's own process.
  return readdirSync('/proc/self/fd').some((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      // A descriptor can be gone between the listing and this read, such as the one that listed
      // the folder.
      return false;
    }
  });
}

describe('a media answer whose reader stops', () => {
  it('is ended and its file closed once the reader takes nothing for the idle time', async () => {
    const { port } = new URL(server.url);
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    let received = 0;
    let closed = false;
    let stopped = false;
    socket.on('data', (chunk) => {
      received += chunk.length;
      // Reads the head and a little, then stops reading until the end of the test.
      if (!stopped) socket.pause();
      stopped = true;
    });
    // Without a listener, a reset connection would raise an uncaught error.
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
    });
    socket.write('GET /media/videos/big.mp4 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The file must be seen open first, or the wait for it to be closed would pass before the
    // request was handled.
    await expect.poll(() => holdsOpen(big)).toBe(true);
    await expect.poll(() => holdsOpen(big), { timeout: 10 * idleMs + 5_000 }).toBe(false);
    // Reading again drains what was sent, and the connection is found closed short of the end.
    socket.resume();
    await expect.poll(() => closed, { timeout: 10_000 }).toBe(true);
    expect(received).toBeLessThan(bigBytes);
  });
});

describe('fileMediaSource', () => {
  it('reads a range in pieces of 256 KiB', async () => {
    const entity = await fileMediaSource.open(big);
    const sizes: number[] = [];
    // Both ends count, so this is 2 * 262144 + 100 = 524388 bytes: two full pieces and a last one
    // of 100.
    const range = { start: 10, end: 10 + 2 * mediaPieceBytes + 99 };
    for await (const piece of entity!.read(range, new AbortController().signal)) {
      sizes.push(piece.length);
    }
    expect(mediaPieceBytes).toBe(256 * 1024);
    expect(sizes).toEqual([mediaPieceBytes, mediaPieceBytes, 100]);
  });
});
