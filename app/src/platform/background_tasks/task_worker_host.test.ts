/*
 * Drives `executeTask` through an in-memory scope instead of a real worker: each test delivers
 * messages by hand, then checks what was posted back or how the handler was called. The result is
 * posted from a promise chain, after `deliver` has returned, so the tests that look for it poll
 * with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TaskInputData } from './background_tasks';
import { anyInputTask } from './fake_background_tasks';
import type { TaskWorkerMessage, TaskWorkerScope } from './task_messages';
import { executeTask, type TaskHandler } from './task_worker_host';

const task = anyInputTask('task_id_0', 'download');

function fakeScope() {
  const posted: TaskWorkerMessage[] = [];
  // Null until `executeTask` subscribes: a delivery before that is dropped by the optional call in
  // `deliver`.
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
  it.each<[string, TaskHandler<TaskInputData>, TaskWorkerMessage]>([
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
    executeTask(task, handler, scope);
    // Checked before any delivery: readiness is posted synchronously, without waiting for a run.
    expect(posted).toEqual([{ kind: 'task-ready' }]);

    deliver({ kind: 'task-run', taskName: 'download', inputData: { url: 'u' } });

    await vi.waitFor(() => expect(posted).toEqual([{ kind: 'task-ready' }, result]));
  });

  it('hands the handler the task and ignores other messages', async () => {
    const { scope, deliver } = fakeScope();
    const handler = vi.fn(async () => true);
    executeTask(task, handler, scope);

    deliver('cancel');
    deliver({ kind: 'task-run', taskName: 'download', inputData: { fileName: 'a.mp4' } });

    // No polling is needed here, since the handler is called synchronously inside `deliver`,
    // before the first await. The plain string has no "task-run" kind, so it leaves no call
    // behind.
    expect(handler.mock.calls).toEqual([['download', { fileName: 'a.mp4' }]]);
  });

  it('fails a run whose input the task cannot read, without running it', async () => {
    const { scope, posted, deliver } = fakeScope();
    const handler = vi.fn(async () => true);
    // A null input throws before the handler is reached, and `String(error)` puts the "Error: " in
    // front of the expected message.
    executeTask({ readInput: () => null }, handler, scope);

    deliver({ kind: 'task-run', taskName: 'download', inputData: { fileName: 7 } });

    await vi.waitFor(() =>
      expect(posted).toContainEqual({
        kind: 'task-result',
        outcome: 'failure',
        error: 'Error: Unreadable input of task download',
      }),
    );
    expect(handler).not.toHaveBeenCalled();
  });
});
