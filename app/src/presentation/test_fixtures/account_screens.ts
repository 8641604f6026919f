import { vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { BackendAccountSteps } from '../../domain/accounts/backend_account_steps';
import { type FakeAppOptions, fakeApp } from '../../test_fixtures/fake_app';

/**
 * The app for an account screen's view model: fake identity, and the backend's half of a sign-in
 * accepting unless a test says otherwise; finishing a sign-in only counts.
 */
export function accountScreens(options: FakeAppOptions = {}) {
  const app = fakeApp(options);
  const steps = locator.get(BackendAccountSteps);
  for (const step of ['afterEmailSignIn', 'afterEmailSignUp', 'afterGoogleSignIn'] as const) {
    vi.spyOn(steps, step).mockResolvedValue(null);
  }
  const finishSignIn = vi.spyOn(steps, 'finishSignIn').mockResolvedValue();
  return {
    ...app,
    steps,
    finishSignIn,
    /** The popups above the pages, the top-most last. */
    popups: () =>
      app.router.root.flatMap((entry) =>
        entry.kind === 'popup' ? [{ id: entry.id, args: entry.args }] : [],
      ),
    snackBar: () => app.router.messenger.current?.text ?? null,
  };
}

/** Records the busy flag at every notification. */
export function busyTrail(viewModel: {
  subscribe(listener: () => void): () => void;
  readonly isBusy: boolean;
}): boolean[] {
  const trail: boolean[] = [];
  viewModel.subscribe(() => {
    if (trail.at(-1) !== viewModel.isBusy) trail.push(viewModel.isBusy);
  });
  return trail;
}
