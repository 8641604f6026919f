// @vitest-environment jsdom
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'react-dom/test-utils';
import { afterEach, expect, it } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { useViewModel } from './use_view_model';

// Checks that useViewModel builds one view model and disposes it when a child suspends during the
// first render. View calls the hook, Part throws the promise in partData until the test resolves
// it, and static counters record constructions and disposals.
afterEach(() => document.body.replaceChildren());

class CountedViewModel extends ChangeNotifier {
  static built = 0;
  static disposed = 0;
  constructor() {
    super();
    CountedViewModel.built++;
  }
  override dispose(): void {
    // A call on an already disposed model is not counted, so the flag is read before
    // super.dispose().
    if (!this.isDisposed) CountedViewModel.disposed++;
    super.dispose();
  }
}

/** What the part waits for; resolved by the test. */
let partData: { ready: boolean; promise: Promise<void> };

function Part() {
  if (!partData.ready) throw partData.promise;
  return <p>view</p>;
}

function View() {
  useViewModel(() => new CountedViewModel());
  return <Part />;
}

it('builds one view model for a view whose part waits on its first render, and disposes it', async () => {
  CountedViewModel.built = 0;
  CountedViewModel.disposed = 0;
  let arrive = () => {};
  partData = {
    ready: false,
    promise: new Promise<void>((resolve) => (arrive = resolve)).then(() => {
      partData.ready = true;
    }),
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(() =>
    root.render(
      <Suspense fallback={null}>
        <View />
      </Suspense>,
    ),
  );
  await act(async () => {
    arrive();
    // This is the promise returned by then, so ready is already true once it settles and Part
    // renders its text instead of throwing again.
    await partData.promise;
  });
  expect(container.textContent).toBe('view');
  expect(CountedViewModel.built).toBe(1);
  await act(() => root.unmount());
  expect(CountedViewModel.disposed).toBe(1);
});
