/*
 * Checks how a tapped notification reaches the app, with plain objects standing in for the service
 * worker's window clients. The first group runs openAppForTap against lists of fake windows and
 * looks at which window gets the message, or at what happens when none is open. The second feeds
 * the result of tapOf into closesOnTap, the same order in which the worker's click handler uses
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type NotificationTap,
  notificationTapMessage,
} from '../platform/service_worker/notification_tap';
import {
  closesOnTap,
  openAppForTap,
  type TapClients,
  type TapWindow,
  tapOf,
} from './notification_click';

const tap: NotificationTap = { source: 'local', payload: '{"type":"movie","data":"4"}' };

/**
 * Hidden unless stated otherwise, so a case marks just the property it is about.
 */
function fakeWindow(focused: boolean, visibilityState: DocumentVisibilityState = 'hidden') {
  return {
    focused,
    visibilityState,
    postMessage: vi.fn(),
    focus: vi.fn(async () => undefined),
  } satisfies TapWindow;
}

function fakeClients(windows: TapWindow[]) {
  // The return type is widened to Promise<unknown> so that a case can swap in an implementation
  // resolving to something other than null.
  return {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async (_url: string): Promise<unknown> => null),
  } satisfies TapClients;
}

describe('openAppForTap', () => {
  // The expected window sits second in the first two rows, so simply taking the first window would
  // fail them.
  it.each([
    ['the focused window', [fakeWindow(false), fakeWindow(true)], 1],
    ['else a visible one', [fakeWindow(false), fakeWindow(false, 'visible')], 1],
    ['else the first', [fakeWindow(false), fakeWindow(false)], 0],
  ])('hands the tap to %s and brings it to the front', async (_label, windows, chosen) => {
    const clients = fakeClients(windows);
    const leave = vi.fn(async () => {});
    await openAppForTap(tap, clients, leave, '/');
    expect(windows[chosen]!.postMessage).toHaveBeenCalledWith({
      type: notificationTapMessage,
      tap,
    });
    expect(windows[chosen]!.focus).toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('still hands over the tap when the browser refuses the focus', async () => {
    const window = {
      ...fakeWindow(true),
      focus: vi.fn(async () => Promise.reject(new Error('no'))),
    };
    await openAppForTap(tap, fakeClients([window]), async () => {}, '/');
    expect(window.postMessage).toHaveBeenCalledOnce();
  });

  it('with no window open, leaves the tap for the app before opening it', async () => {
    const clients = fakeClients([]);
    // Both steps write to one list, which proves their order: a window opened before the tap is
    // stored could start without finding it.
    const order: string[] = [];
    clients.openWindow.mockImplementation(async () => order.push('open'));
    await openAppForTap(
      tap,
      clients,
      async (left) => void order.push(`leave ${left.source}`),
      '/app/',
    );
    expect(order).toEqual(['leave local', 'open']);
    expect(clients.openWindow).toHaveBeenCalledWith('/app/');
  });
});

describe('a tap on a notification or on one of its actions', () => {
  const progress: NotificationTap = { source: 'local', payload: null, keepOnTap: true };
  const retry: NotificationTap = { source: 'local', payload: null, fileName: 'Film_720p.mp4' };

  // An empty action means the body was tapped. The push row passes action 'x' and expects the data
  // back unchanged, since tapOf adds an actionId to local taps only.
  it.each<[string, NotificationTap, string, NotificationTap, boolean]>([
    ['the body of a plain one', tap, '', tap, true],
    ['the body of a progress one', progress, '', progress, false],
    ['Retry', retry, 'ACTION_ID_RETRY', { ...retry, actionId: 'ACTION_ID_RETRY' }, true],
    [
      'a push message',
      { source: 'push', message: { data: {} } },
      'x',
      { source: 'push', message: { data: {} } },
      true,
    ],
  ])(
    '%s is handed over with its action, and closes as its channel says',
    (_, data, action, handed, closes) => {
      const handedTap = tapOf(data, action);
      expect(handedTap).toEqual(handed);
      expect(closesOnTap(handedTap)).toBe(closes);
    },
  );
});
