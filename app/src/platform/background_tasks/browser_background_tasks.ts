import { BackgroundTasks, type OneOffTask, type TaskInputData } from './background_tasks';
import { backoffDelay } from './backoff_delay';
import type { TaskResultMessage, TaskWorkerMessage } from './task_messages';
import { type PersistedTask, TaskStore } from './task_store';

/** The part of a Worker the scheduler uses. */
export interface TaskWorker {
  postMessage(message: unknown): void;
  terminate(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** Tells the other tabs that a name's task was registered anew or cancelled. */
export interface TaskChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface TaskLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

export interface BrowserBackgroundTasksOptions {
  /** A fresh worker whose entry calls `executeTask`; one per run. */
  createWorker: () => TaskWorker;
  store?: TaskStore;
  locks?: TaskLocks;
  channel?: TaskChannel;
}

/** How a run ended: its worker's result, or "ended" from outside (cancelled or replaced). */
type RunOutcome = Pick<TaskResultMessage, 'outcome' | 'error'> | { readonly outcome: 'ended' };

/** This tab's claim on a name: waiting for its lock, or holding it and running the kept task. */
interface Claim {
  /** Bumped by every change of the name's task, so a read made before it is read again. */
  revision: number;
  /** Ends the run or back-off under way, if any. */
  interrupt: (() => void) | null;
  runningId: string | null;
}

interface ChangeMessage {
  readonly kind: 'task-changed';
  readonly uniqueName: string;
}

/**
 * Runs each kept task in a dedicated module worker of its own, one tab at a time: the tab that
 * holds the Web Lock of the name runs it, and another tab takes over when that one closes. A task
 * stays in IndexedDB until its run succeeds or fails; a run asking for a retry runs again after a
 * back-off with "retryCount" one higher.
 */
export class BrowserBackgroundTasks extends BackgroundTasks {
  private readonly createWorker: () => TaskWorker;
  private readonly store: TaskStore;
  private readonly locks: TaskLocks;
  private readonly channel: TaskChannel;
  private readonly claims = new Map<string, Claim>();

  constructor({
    createWorker,
    store = new TaskStore(),
    locks = navigator.locks,
    channel = new BroadcastChannel('velkora_background_tasks'),
  }: BrowserBackgroundTasksOptions) {
    super();
    this.createWorker = createWorker;
    this.store = store;
    this.locks = locks;
    this.channel = channel;
    channel.addEventListener('message', ({ data }: MessageEvent<ChangeMessage>) => {
      if (data?.kind !== 'task-changed') return;
      this.changed(data.uniqueName);
      // Any open tab stands ready to carry the task on should the running one close.
      this.claim(data.uniqueName);
    });
  }

  async initialize(): Promise<void> {
    for (const task of await this.store.all()) this.claim(task.uniqueName);
  }

  registerOneOffTask<I extends TaskInputData>(task: OneOffTask<I>, inputData: I): Promise<void> {
    return this.keep(task.uniqueName, task.taskName, inputData);
  }

  private async keep(
    uniqueName: string,
    taskName: string,
    inputData: TaskInputData,
  ): Promise<void> {
    const id = crypto.randomUUID();
    await this.store.put({ uniqueName, id, taskName, inputData: { ...inputData }, notBefore: 0 });
    this.announce(uniqueName);
    this.claim(uniqueName);
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    await this.store.delete(uniqueName);
    this.announce(uniqueName);
  }

  private announce(uniqueName: string): void {
    this.changed(uniqueName);
    this.channel.postMessage({ kind: 'task-changed', uniqueName } satisfies ChangeMessage);
  }

  private changed(uniqueName: string): void {
    const claim = this.claims.get(uniqueName);
    if (!claim) return;
    claim.revision += 1;
    claim.interrupt?.();
  }

  private claim(uniqueName: string): void {
    // A claim already made reads the task anew once it holds the lock.
    if (this.claims.has(uniqueName)) return;
    const claim: Claim = { revision: 0, interrupt: null, runningId: null };
    this.claims.set(uniqueName, claim);
    this.locks
      .request(`velkora_task:${uniqueName}`, () => this.hold(uniqueName, claim))
      .catch((error: unknown) => {
        if (this.claims.get(uniqueName) === claim) this.claims.delete(uniqueName);
        console.error(`Background task ${uniqueName} stopped:`, error);
      });
  }

  /** With the name's lock: runs whatever is kept under it until nothing is. */
  private async hold(uniqueName: string, claim: Claim): Promise<void> {
    for (;;) {
      const revision = claim.revision;
      const task = await this.store.get(uniqueName);
      if (claim.revision !== revision) continue;
      if (!task) {
        this.claims.delete(uniqueName);
        return;
      }
      const wait = task.notBefore - Date.now();
      if (wait > 0) {
        await this.backOff(claim, wait);
        continue;
      }
      const ending = await this.run(task, claim);
      if (ending.outcome === 'ended') continue;
      if (ending.outcome === 'retry') {
        const retryCount = Number(task.inputData.retryCount ?? 0) + 1;
        await this.store.update({
          ...task,
          inputData: { ...task.inputData, retryCount },
          notBefore: Date.now() + backoffDelay(retryCount),
        });
        continue;
      }
      if (ending.outcome === 'failure') {
        console.error(`Background task ${uniqueName} failed: ${ending.error}`);
      }
      await this.store.delete(uniqueName, task.id);
    }
  }

  private backOff(claim: Claim, milliseconds: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, milliseconds);
      function done() {
        clearTimeout(timer);
        claim.interrupt = null;
        resolve();
      }
      claim.interrupt = done;
    });
  }

  private run(task: PersistedTask, claim: Claim): Promise<RunOutcome> {
    return new Promise((resolve) => {
      const worker = this.createWorker();
      let started = false;
      const end = (outcome: RunOutcome) => {
        worker.terminate();
        claim.interrupt = null;
        claim.runningId = null;
        resolve(outcome);
      };
      claim.interrupt = () => end({ outcome: 'ended' });
      claim.runningId = task.id;
      worker.addEventListener('message', ({ data }: MessageEvent<TaskWorkerMessage>) => {
        switch (data?.kind) {
          case 'task-ready':
            started = true;
            worker.postMessage({
              kind: 'task-run',
              taskName: task.taskName,
              inputData: task.inputData,
            });
            break;
          case 'task-result':
            end(data);
            break;
          case 'task-register':
            void this.keep(data.uniqueName, data.taskName, data.inputData);
            break;
          case 'task-cancel':
            void this.cancelFromWorker(data.uniqueName, task);
            break;
        }
      });
      worker.addEventListener('error', (event) => {
        // A worker that could not even start (its script failed to load) is tried again later.
        if (!started) end({ outcome: 'retry' });
        else console.error(`Background task ${task.uniqueName}:`, event);
      });
    });
  }

  /** A worker cancelling its own task ends that run only, never a registration made since. */
  private async cancelFromWorker(uniqueName: string, running: PersistedTask): Promise<void> {
    if (uniqueName !== running.uniqueName) return this.cancelByUniqueName(uniqueName);
    await this.store.delete(uniqueName, running.id);
    const claim = this.claims.get(uniqueName);
    if (claim?.runningId === running.id) claim.interrupt?.();
  }
}
