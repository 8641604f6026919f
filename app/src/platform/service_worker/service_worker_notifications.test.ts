/*
 * Checks how showing a notification depends on the state of the registered service worker. A fake
 * registration refuses to show anything until it has an active worker, and each test moves that
 * worker to its next state by hand. This covers a worker that finishes or fails installing, one
 * that activates during the read, and no registration at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerNotifications } from './service_worker_notifications';

const notification = {
  title: 'Download Failed',
  tag: 'local:786',
  tap: { source: 'local', payload: null, keepOnTap: false },
} as const;

/** A page whose service worker is still installing until it reaches `state`. */
function installingWorker() {
  const worker = new EventTarget() as EventTarget & { state: string };
  worker.state = 'installing';
  const registration = {
    active: null as object | null,
    installing: worker,
    waiting: null,
    showNotification: vi.fn(async () => {
      if (!registration.active) throw new TypeError('No active registration');
    }),
  };
  const container = {
    addEventListener: () => {},
    getRegistration: async () => registration,
  } as unknown as ServiceWorkerContainer;
  // State and `active` are set before the event goes out, because the waiting listener reads
  // `state` as soon as it is called.
  const reach = (state: 'activated' | 'redundant') => {
    worker.state = state;
    if (state === 'activated') registration.active = worker;
    worker.dispatchEvent(new Event('statechange'));
  };
  return { container, registration, reach };
}

describe('notifications shown through the service worker', () => {
  it.each([
    { state: 'activated', shown: true },
    { state: 'redundant', shown: false },
  ] as const)(
    'wait for a worker still installing: $state, shown $shown',
    async ({ state, shown }) => {
      const worker = installingWorker();
      const showing = new ServiceWorkerNotifications(worker.container).show(notification);
      // Gives `show` time to read the registration and start listening, so the new state reaches
      // it as an event.
      await new Promise((resolve) => setTimeout(resolve, 0));
      worker.reach(state);
      expect(await showing).toBe(shown);
      expect(worker.registration.showNotification).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );

  it('show at once through a worker that activated while the registration was read', async () => {
    const worker = installingWorker();
    const read = worker.container.getRegistration.bind(worker.container);
    worker.container.getRegistration = async () => {
      const registration = await read();
      worker.reach('activated');
      // The copy still says `active: null` though its installing worker has already activated, and
      // no further event will come. Only reading the worker's current state can end the wait. The
      // copied `showNotification` looks at the original registration, which is active, so it
      // succeeds.
      return { ...registration!, active: null } as unknown as ServiceWorkerRegistration;
    };
    expect(await new ServiceWorkerNotifications(worker.container).show(notification)).toBe(true);
  });

  it('count as not shown where no worker is registered', async () => {
    const container = {
      addEventListener: () => {},
      getRegistration: async () => undefined,
    } as unknown as ServiceWorkerContainer;
    expect(await new ServiceWorkerNotifications(container).show(notification)).toBe(false);
  });
});
