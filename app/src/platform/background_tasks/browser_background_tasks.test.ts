import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserBackgroundTasks,
  type TaskChannel,
  type TaskLocks,
  type TaskWorker,
} from './browser_background_tasks';
import { anyInputTask } from './fake_background_tasks';
import type { TaskWorkerScope } from './task_messages';
import { TaskStore } from './task_store';
import { executeTask } from './task_worker_host';
import { WorkerBackgroundTasks } from './worker_background_tasks';

/**
 * The first name is the unique one, used for replacing and cancelling; the second is what the
 * handler receives as `taskName`.
 */
const downloadTask = anyInputTask('task_id_0', 'download');

/** One worker run as the test sees it: its task and the handler's answer, given by the test. */
interface Run {
  readonly taskName: string;
  readonly inputData: Record<string, unknown>;
  terminated: boolean;
  /** The worker's own scheduler, as the worker's registry would hold it. */
  readonly tasks: WorkerBackgroundTasks;
  succeed(): void;
  askForRetry(): void;
  fail(): void;
}

/** A worker whose entry calls `executeTask`, running in this thread. */
function workerFactory(runs: Run[]): () => TaskWorker {
  // Each call makes a separate worker with its own listeners and its own `terminated` flag, so
  // ending one leaves the others running.
  return () => {
    const toScheduler: ((event: MessageEvent) => void)[] = [];
    const toWorker: ((event: MessageEvent) => void)[] = [];
    let terminated = false;
    const deliver = (listeners: typeof toWorker, data: unknown) =>
      queueMicrotask(() => {
        // Tested on delivery, not on sending, so a message still under way when the worker is
        // terminated is lost, in either direction.
        if (terminated) return;
        // Cloning gives the receiver a copy, as between real threads, and throws on data that
        // cannot be cloned.
        for (const listener of listeners) listener({ data: structuredClone(data) } as MessageEvent);
      });
    const scope: TaskWorkerScope = {
      postMessage: (message) => deliver(toScheduler, message),
      addEventListener: (_type, listener) => toWorker.push(listener),
    };
    executeTask(
      downloadTask,
      (taskName, inputData) =>
        new Promise<boolean>((resolve, reject) => {
          // The promise stays open until the test calls one of the three answers: true ends the
          // task, false asks for a retry, and a rejection is a final failure.
          const run: Run = {
            taskName,
            inputData,
            terminated: false,
            tasks: new WorkerBackgroundTasks(scope),
            succeed: () => resolve(true),
            askForRetry: () => resolve(false),
            fail: () => reject(new Error('Non-retryable error: gone')),
          };
          // Added when the handler starts, so the length of `runs` counts started handlers, not
          // created workers.
          runs.push(run);
          // `worker` is declared further down, so this handler must not run before `executeTask`
          // has returned; the queued delivery of messages sees to that.
          worker.onTerminate = () => {
            run.terminated = true;
          };
        }),
      scope,
    );
    const worker = {
      // Does nothing until a handler has started, as there is no run to mark before then.
      onTerminate: () => {},
      postMessage: (message: unknown) => deliver(toWorker, message),
      terminate: () => {
        terminated = true;
        worker.onTerminate();
      },
      addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
        // Listeners for other event types are accepted but never called.
        if (type === 'message') toScheduler.push(listener);
      },
    };
    return worker as TaskWorker;
  };
}

/** Web Locks shared by the tabs of one origin: one holder per name, the others wait in turn. */
class FakeLocks implements TaskLocks {
  /**
   * The end of the queue for each name: a promise that settles when the last request made so far
   * is done.
   */
  private readonly tails = new Map<string, Promise<unknown>>();

  request(name: string, callback: () => Promise<void>): Promise<unknown> {
    const held = (this.tails.get(name) ?? Promise.resolve()).then(callback);
    // The queue keeps a version that cannot reject, so a failing callback does not block the next
    // holder. The caller still gets the failure through `held`.
    this.tails.set(
      name,
      held.catch(() => {}),
    );
    return held;
  }
}

/** A broadcast channel between tabs: others hear a message, the sender does not. */
class FakeBus {
  private readonly members: ((event: MessageEvent) => void)[][] = [];

  channel(): TaskChannel {
    const listeners: ((event: MessageEvent) => void)[] = [];
    this.members.push(listeners);
    return {
      postMessage: (message) => {
        for (const other of this.members) {
          // Each channel is recognised by its own listener array, which is how the sender is left
          // out.
          if (other === listeners) continue;
          queueMicrotask(() => {
            for (const listener of other) listener({ data: message } as MessageEvent);
          });
        }
      },
      addEventListener: (_type, listener) => listeners.push(listener),
    };
  }
}

let database: IDBFactory;
let locks: FakeLocks;
let bus: FakeBus;

/** A tab of the app: its own scheduler over the origin's storage, locks and channel. */
function openTab(runs: Run[] = []) {
  // The shared variables are read at the time of the call, so a test that reassigns `locks`
  // affects only tabs opened afterwards.
  const tasks = new BrowserBackgroundTasks({
    createWorker: workerFactory(runs),
    store: new TaskStore(database),
    locks,
    channel: bus.channel(),
  });
  return { tasks, runs };
}

/**
 * Reads through a new `TaskStore`, so the answer comes from the database and not from a
 * scheduler's memory.
 */
function kept(): Promise<unknown[]> {
  return new TaskStore(database).all();
}

// A new database, lock set and bus for each test keep tasks and held locks from leaking into the
// next.
beforeEach(() => {
  database = new IDBFactory();
  locks = new FakeLocks();
  bus = new FakeBus();
});

afterEach(() => {
  vi.useRealTimers();
});

const input = { url: 'http://cdn/a.mp4', fileName: 'a.mp4' };

describe('a registered task', () => {
  it('runs in a worker with its input and is forgotten once it succeeds', async () => {
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);

    await vi.waitFor(() => expect(runs).toHaveLength(1));
    expect(runs[0]).toMatchObject({ taskName: 'download', inputData: input });
    // The task stays in storage while it runs; only the successful answer below removes it.
    expect(await kept()).toHaveLength(1);

    runs[0]!.succeed();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    expect(runs[0]!.terminated).toBe(true);
  });

  it('is dropped for good when its run fails', async () => {
    // Only `setTimeout` and `Date` are faked; other ways of scheduling work keep running by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(runs).toHaveLength(1));

    runs[0]!.fail();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    // A day is well past the longest back-off of 5 h, so a retry left scheduled would show up as a
    // second run.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
    expect(runs).toHaveLength(1);
  });

  it('runs again after a doubling back-off while its runs ask for a retry, counting them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(runs).toHaveLength(1));

    // The same figures `backoffDelay` gives: for a count of 3, 30,000 × 2² = 120,000 ms.
    const backOffs: [retryCount: number, delay: number][] = [
      [1, 30_000],
      [2, 60_000],
      [3, 120_000],
    ];
    for (const [retryCount, delay] of backOffs) {
      runs.at(-1)!.askForRetry();
      // The new count must be in storage before the clock moves, or the back-off might not have
      // begun yet.
      await vi.waitFor(async () =>
        expect(await kept()).toEqual([
          expect.objectContaining({ inputData: { ...input, retryCount } }),
        ]),
      );
      // `vi.waitFor` itself moves the fake clock a little with each check, and the margin of a
      // second absorbs that.
      await vi.advanceTimersByTimeAsync(delay - 1_000);
      expect(runs).toHaveLength(retryCount);
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(runs).toHaveLength(retryCount + 1));
      // The first run sits at index 0 without a count, so the run at index `retryCount` is the one
      // started after that many retries.
      expect(runs[retryCount]!.inputData).toEqual({ ...input, retryCount });
    }
  });

  it('replaces the task kept under the same name, ending its run', async () => {
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(runs).toHaveLength(1));

    await tasks.registerOneOffTask(downloadTask, { ...input, fileName: 'b.mp4' });

    await vi.waitFor(() => expect(runs).toHaveLength(2));
    expect(runs[0]!.terminated).toBe(true);
    expect(runs[1]!.inputData.fileName).toBe('b.mp4');
    // The ended run's late answer cannot drop the new registration.
    runs[0]!.succeed();
    expect(await kept()).toEqual([
      expect.objectContaining({ inputData: { ...input, fileName: 'b.mp4' } }),
    ]);
  });
});

describe('cancelling', () => {
  it('ends the run at once and forgets the task', async () => {
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(runs).toHaveLength(1));

    await tasks.cancelByUniqueName('task_id_0');

    // Checked without waiting: the run must be over and the task gone by the time the cancel
    // resolves.
    expect(runs[0]!.terminated).toBe(true);
    expect(await kept()).toEqual([]);
  });

  it('during a back-off: the task does not run again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(runs).toHaveLength(1));
    runs[0]!.askForRetry();
    // A kept `notBefore` shows that the task has entered its back-off, so the cancel below meets a
    // waiting task and not a running one.
    await vi.waitFor(async () =>
      expect(await kept()).toEqual([expect.objectContaining({ notBefore: expect.any(Number) })]),
    );

    await tasks.cancelByUniqueName('task_id_0');
    // An hour is far beyond the first back-off of 30 s.
    await vi.advanceTimersByTimeAsync(60 * 60_000);

    expect(runs).toHaveLength(1);
    expect(await kept()).toEqual([]);
  });

  it('from inside the worker ends its own run and nothing registered since', async () => {
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(runs).toHaveLength(1));

    // Goes through the scheduler inside the worker, which can reach the tab's scheduler only by
    // messages over `scope`.
    await runs[0]!.tasks.cancelByUniqueName('task_id_0');

    await vi.waitFor(() => expect(runs[0]!.terminated).toBe(true));
    expect(await kept()).toEqual([]);
  });

  it('from another tab ends the run in the tab that runs it', async () => {
    const running = openTab();
    const other = openTab();
    await running.tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(running.runs).toHaveLength(1));

    await other.tasks.cancelByUniqueName('task_id_0');

    // The two tabs share no objects but the database, locks and bus, so the cancel reaches the
    // running tab a little later.
    await vi.waitFor(() => expect(running.runs[0]!.terminated).toBe(true));
    expect(other.runs).toEqual([]);
    expect(await kept()).toEqual([]);
  });
});

describe('across tabs and starts', () => {
  it('a task kept when the app stopped runs again at the next start, with its input', async () => {
    const before = openTab();
    await before.tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(before.runs).toHaveLength(1));
    // The tab closes mid-run: its lock goes and its worker with it; the kept task stays.
    locks = new FakeLocks();

    const next = openTab();
    // The new tab finds the task in the same database, and the fresh locks let it start the run.
    await next.tasks.initialize();

    await vi.waitFor(() => expect(next.runs).toHaveLength(1));
    expect(next.runs[0]!.inputData).toEqual(input);
  });

  it('runs a task in one tab only; another registering it anew hands the new one to that tab', async () => {
    const first = openTab();
    const second = openTab();
    await first.tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(first.runs).toHaveLength(1));
    // The second tab now knows of the kept task, but the first still holds its run.
    await second.tasks.initialize();

    await second.tasks.registerOneOffTask(downloadTask, { ...input, fileName: 'b.mp4' });

    await vi.waitFor(() => expect(first.runs).toHaveLength(2));
    expect(first.runs[0]!.terminated).toBe(true);
    expect(first.runs[1]!.inputData.fileName).toBe('b.mp4');
    first.runs[1]!.succeed();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    // Even after the new task has ended, the second tab has started nothing.
    expect(second.runs).toEqual([]);
  });

  it('a task registered from inside a worker is kept and run', async () => {
    const { tasks, runs } = openTab();
    await tasks.registerOneOffTask(downloadTask, input);
    await vi.waitFor(() => expect(runs).toHaveLength(1));

    // A different unique name, so this task stands beside the running one and does not replace it.
    await runs[0]!.tasks.registerOneOffTask(anyInputTask('task_id_1', 'download'), {
      fileName: 'c.mp4',
    });

    // The first run has not been answered, so both tasks are running at the same time here.
    await vi.waitFor(() => expect(runs).toHaveLength(2));
    expect(runs[1]!.inputData).toEqual({ fileName: 'c.mp4' });
  });
});
