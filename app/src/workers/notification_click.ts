import {
  type NotificationTap,
  notificationTapMessage,
} from '../platform/service_worker/notification_tap';

/** The tap to hand to the app: a notification's data, with the action tapped on it, if any. */
export function tapOf(data: NotificationTap, action: string): NotificationTap {
  return data.source === 'local' && action !== '' ? { ...data, actionId: action } : data;
}

/** A progress or an ongoing notification stays on a tap on its body; an action dismisses. */
export function closesOnTap(tap: NotificationTap): boolean {
  return tap.source === 'push' || tap.keepOnTap !== true || tap.actionId !== undefined;
}

/** The window clients of the worker, as far as a tap needs them. */
export interface TapWindow {
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface TapClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A tapped notification: an open window of the app hears of it and comes to the front; with none
 * open, the tap is left for the window that is opened to take at its start.
 */
export async function openAppForTap(
  tap: NotificationTap,
  clients: TapClients,
  leaveLaunchTap: (tap: NotificationTap) => Promise<void>,
  appUrl: string,
): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target =
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0];
  if (target) {
    target.postMessage({ type: notificationTapMessage, tap });
    // The browser may refuse the focus; the window has the tap all the same.
    await target.focus().catch(() => undefined);
    return;
  }
  await leaveLaunchTap(tap);
  await clients.openWindow(appUrl);
}
