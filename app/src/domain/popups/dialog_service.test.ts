/*
 * Checks DialogService on a router that has a page pushed beneath the dialogs. A dialog is the
 * last entry of `router.root` while open, and closing it settles the promise its method returned,
 * with the pop's result where there is one. The timed processing dialog runs on a fake clock, to
 * show that its delayed close takes away a dialog and not the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { fakeApp } from '../../test_fixtures/fake_app';
import { DialogService } from './dialog_service';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

function setUp() {
  const { router } = fakeApp();
  // This page is what a pop too many would remove, so the tests below read `currentLocation` to
  // see that it stayed.
  router.push('/home/itemDetailScreen', { endPoint: 'movie', id: '42' });
  return { router, dialogs: locator.get(DialogService) };
}

describe('DialogService', () => {
  // Exit and Cancel pop with a boolean, while any other way of closing pops without a result, so
  // callers must tell false from undefined.
  it.each([
    { closedWith: 'Exit', close: (pop: (result?: unknown) => void) => pop(true), answer: true },
    { closedWith: 'Cancel', close: (pop: (result?: unknown) => void) => pop(false), answer: false },
    { closedWith: 'back or a tap outside', close: (pop: () => void) => pop(), answer: undefined },
  ])('showExitDialog closed by $closedWith answers $answer', async ({ close, answer }) => {
    const { router, dialogs } = setUp();
    const shown = dialogs.showExitDialog();
    expect(router.root.at(-1)).toMatchObject({ kind: 'popup', id: 'exitDialog' });
    close((result) => router.pop(result));
    await expect(shown).resolves.toBe(answer);
  });

  it('shows the message dialog with its texts and completes when it closes', async () => {
    const { router, dialogs } = setUp();
    let closed = false;
    const shown = dialogs.showMessageDialog('Wrong password', 'Error').then(() => {
      closed = true;
    });
    expect(router.root.at(-1)).toMatchObject({
      id: 'messageDialog',
      args: { message: 'Wrong password', title: 'Error' },
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    router.pop();
    await shown;
    expect(closed).toBe(true);
  });

  it('after the viewer closed the processing dialog with back, no dialog is open and the page stays', () => {
    const { router, dialogs } = setUp();
    void dialogs.showProcessingDialog('Processing...');
    expect(router.root.at(-1)).toMatchObject({
      id: 'processingDialog',
      args: { text: 'Processing...' },
    });
    expect(dialogs.isThereAnyOpenDialog).toBe(true);

    router.back();
    expect(dialogs.isThereAnyOpenDialog).toBe(false);
    expect(router.currentLocation).toBe('/home/itemDetailScreen');
  });

  describe('showProcessingDialogFor', () => {
    // Vitest runs the function returned here after each test, which restores the real clock.
    beforeEach(() => {
      vi.useFakeTimers();
      return () => vi.useRealTimers();
    });

    it('closes the dialog when its time is up, and not before', () => {
      const { router, dialogs } = setUp();
      dialogs.showProcessingDialogFor('Processing...', 7000);
      expect(router.root.at(-1)).toMatchObject({ id: 'processingDialog' });

      // 6999 of the 7000 ms leave the dialog open; the one millisecond that follows closes it.
      vi.advanceTimersByTime(6999);
      expect(dialogs.isThereAnyOpenDialog).toBe(true);
      vi.advanceTimersByTime(1);
      expect(dialogs.isThereAnyOpenDialog).toBe(false);
      expect(router.currentLocation).toBe('/home/itemDetailScreen');
    });

    it('leaves the page alone when the dialog was closed before its time', () => {
      const { router, dialogs } = setUp();
      dialogs.showProcessingDialogFor('Processing...', 5000);
      router.back();

      // The timer still fires after the early close. It finds no popup on top and does not pop;
      // without that check the page itself would go.
      vi.advanceTimersByTime(5000);
      expect(router.currentLocation).toBe('/home/itemDetailScreen');
    });
  });
});
