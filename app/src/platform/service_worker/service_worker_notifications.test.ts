import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerNotifications } from './service_worker_notifications';

const notification = {
  title: 'Download Failed',
  tag: 'local:786',
  tap: { source: 'local', payload: null, keepOnTap: false },
} as const;

/** A page whose service worker is still installing until `activate` is called. */
function installingWorker() {
  const active = { active: {}, showNotification: vi.fn(async () => {}) };
  const installing = { active: null, showNotification: vi.fn(async () => {}) };
  let activate!: () => void;
  const ready = new Promise((resolve) => {
    activate = () => resolve(active);
  });
  const container = {
    addEventListener: () => {},
    getRegistration: async () => installing,
    ready,
  } as unknown as ServiceWorkerContainer;
  return { container, active, installing, activate };
}

describe('notifications shown through the service worker', () => {
  it('wait for a worker still installing, then show through the active one', async () => {
    const worker = installingWorker();
    const shown = new ServiceWorkerNotifications(worker.container).show(notification);
    await new Promise((resolve) => setTimeout(resolve, 0));
    worker.activate();
    expect(await shown).toBe(true);
    expect(worker.active.showNotification).toHaveBeenCalledWith('Download Failed', {
      tag: 'local:786',
      data: notification.tap,
    });
    expect(worker.installing.showNotification).not.toHaveBeenCalled();
  });

  it('count as not shown where no worker is registered', async () => {
    const container = {
      addEventListener: () => {},
      getRegistration: async () => undefined,
    } as unknown as ServiceWorkerContainer;
    expect(await new ServiceWorkerNotifications(container).show(notification)).toBe(false);
  });
});
