/*
 * Checks that SnackbarService keeps one snack bar current and passes on its text, variant and
 * action. The service is built directly on a mounted router's context, and the assertions read the
 * messenger of that same router.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountedRouter } from '../navigation/test_fixtures/mounted_router';
import { SnackbarService } from './snackbar_service';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

function setUp() {
  const { router, contextService } = mountedRouter();
  return { messenger: router.messenger, snackbars: new SnackbarService(contextService) };
}

describe('SnackbarService', () => {
  it('a second snack bar replaces the first at once', () => {
    const { messenger, snackbars } = setUp();
    snackbars.showErrorSnackbar('Could not launch URL.');
    // Kept because `current` will point to the second snack bar after the next call.
    const first = messenger.current!;
    snackbars.showErrorSnackbar('Unable to play this content.');
    expect(messenger.current).toMatchObject({
      text: 'Unable to play this content.',
      variant: 'error',
    });
    expect(messenger.current!.id).not.toBe(first.id);

    // Hiding goes by identifier, so a late hide meant for the replaced snack bar must leave its
    // successor on show.
    messenger.hide(first.id);
    expect(messenger.current?.text).toBe('Unable to play this content.');
  });

  it('a message snack bar carries its action', () => {
    const { messenger, snackbars } = setUp();
    const action = { label: 'Retry', onPressed: vi.fn() };
    snackbars.showMessageSnackBar('Download failed', action);
    expect(messenger.current).toMatchObject({
      text: 'Download failed',
      variant: 'message',
      action,
    });
    snackbars.showMessageSnackBar('Link copied to clipboard.');
    // The key itself must be absent; an `action` present with the value undefined would fail here.
    expect(messenger.current).not.toHaveProperty('action');
  });
});
