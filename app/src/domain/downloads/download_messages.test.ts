/*
 * Pins down how untyped data from the ports and the scheduler is read: each reader gives back a
 * typed value or null. The first and last groups call the readers directly with tables of inputs,
 * while the middle one sends through fake named ports, so it also covers an inbox applying its
 * reader before its listener runs.
 */
import { describe, expect, it } from 'vitest';
import { anyMessagePort, FakeNamedPorts } from '../../platform/named_ports/fake_named_ports';
import {
  downloadTask,
  readDownloadWorkerMessage,
  tileInbox,
  workerInbox,
} from './download_messages';

describe('readDownloadWorkerMessage', () => {
  it.each<[string, unknown, ReturnType<typeof readDownloadWorkerMessage>]>([
    ['a percentage', { type: 'percentage', value: 42 }, { type: 'percentage', value: 42 }],
    [
      'a status',
      { type: 'downloadStatus', value: 'completed' },
      { type: 'downloadStatus', value: 'completed' },
    ],
    ['a status no record holds', { type: 'downloadStatus', value: 'stalled' }, null],
    ['a percentage as text', { type: 'percentage', value: '42' }, null],
    ['another type', { type: 'speed', value: 3 }, null],
    ['a text', 'cancel', null],
    ['nothing', null, null],
  ])('reads %s', (_case, message, read) => {
    expect(readDownloadWorkerMessage(message)).toEqual(read);
  });
});

describe('the inboxes', () => {
  it('hand their listener only what they can read', async () => {
    const ports = new FakeNamedPorts();
    const tile: unknown[] = [];
    const worker: unknown[] = [];
    ports.registerPortWithName(tileInbox('Film.mp4'), (message) => tile.push(message));
    ports.registerPortWithName(workerInbox, (message) => worker.push(message));
    // Looked up by bare name, so that the test can send values outside the inbox's message type.
    const toTile = await ports.lookupPortByName(anyMessagePort(tileInbox('Film.mp4').name));
    const toWorker = await ports.lookupPortByName(anyMessagePort(workerInbox.name));
    toTile?.send({ type: 'downloadStatus', value: 'stalled' });
    toTile?.send({ type: 'percentage', value: 7 });
    toWorker?.send('pause');
    toWorker?.send('cancel');
    // Yields one microtask turn, so that deliveries queued by the sends can reach the listeners
    // before the lists are compared.
    await Promise.resolve();

    expect(tile).toEqual([{ type: 'percentage', value: 7 }]);
    expect(worker).toEqual(['cancel']);
  });
});

describe('the download task', () => {
  const url = 'https://cdn.test/Film.mp4';
  // A missing retryCount reads as 0, but one of the wrong type rejects the whole input instead of
  // falling back to 0.
  it.each<[string, unknown, ReturnType<typeof downloadTask.readInput>]>([
    ['a first run', { url, fileName: 'Film.mp4' }, { url, fileName: 'Film.mp4', retryCount: 0 }],
    [
      'a run again',
      { url, fileName: 'Film.mp4', retryCount: 2 },
      { url, fileName: 'Film.mp4', retryCount: 2 },
    ],
    ['one without a file name', { url }, null],
    ['one with a retry count as text', { url, fileName: 'Film.mp4', retryCount: '1' }, null],
    ['nothing', undefined, null],
  ])('reads the input of %s', (_case, inputData, input) => {
    expect(downloadTask.readInput(inputData)).toEqual(input);
  });
});
