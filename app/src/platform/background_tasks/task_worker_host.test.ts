/*
 * Drives a task run through an in-memory scope, with the test playing the scheduler. The fake
 * scope records what is posted and keeps the listener that was added, and `deliver` hands that
 * listener a message. `executeTask` has to run before a delivery, because until then there is no
 * listener and the message is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TaskWorkerMessage, TaskWorkerScope } from './task_messages';
import { executeTask, type TaskHandler } from './task_worker_host';

function fakeScope() {
  const posted: TaskWorkerMessage[] = [];
  let listener: ((event: MessageEvent) => void) | null = null;
  const scope: TaskWorkerScope = {
    postMessage: (message) => posted.push(message),
    addEventListener: (_type, added) => {
      listener = added;
    },
  };
  const deliver = (data: unknown) => listener?.({ data } as MessageEvent);
  return { scope, posted, deliver };
}

describe('executeTask', () => {
  it.each<[string, TaskHandler, TaskWorkerMessage]>([
    ['true', async () => true, { kind: 'task-result', outcome: 'success' }],
    ['false', async () => false, { kind: 'task-result', outcome: 'retry' }],
    [
      'a throw',
      async () => {
        throw new Error('disk gone');
      },
      { kind: 'task-result', outcome: 'failure', error: 'Error: disk gone' },
    ],
  ])('reports %s from the handler to the scheduler', async (_case, handler, result) => {
    const { scope, posted, deliver } = fakeScope();
    executeTask(handler, scope);
    // Ready is posted synchronously, so it is there without waiting, and ahead of whatever a run
    // reports.
    expect(posted).toEqual([{ kind: 'task-ready' }]);

    deliver({ kind: 'task-run', taskName: 'download', inputData: { url: 'u' } });

    // `deliver` returns before the handler's promise settles; the result follows some microtasks
    // later.
    await vi.waitFor(() => expect(posted).toEqual([{ kind: 'task-ready' }, result]));
  });

  it('hands the handler the task and ignores other messages', async () => {
    const { scope, deliver } = fakeScope();
    const handler = vi.fn(async () => true);
    executeTask(handler, scope);

    deliver('cancel');
    deliver({ kind: 'task-run', taskName: 'download', inputData: { fileName: 'a.mp4' } });

    // No wait is needed here: the listener calls the handler within `deliver`, and only the
    // outcome is asynchronous.
    expect(handler.mock.calls).toEqual([['download', { fileName: 'a.mp4' }]]);
  });
});
