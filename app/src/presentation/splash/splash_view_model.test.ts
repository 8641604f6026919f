/*
 * Builds the view model around a stub service passed in directly, bypassing the locator.
 */
import { expect, it } from 'vitest';
import type { AppService } from '../../domain/catalogue/app_service';
import { SplashViewModel } from './splash_view_model';

it('starts the launch flow once when created, without waiting for it', () => {
  let starts = 0;
  const appService = {
    initialize: () => {
      starts++;
      // Never settles, so the launch is still pending when the count is checked.
      return new Promise<void>(() => {});
    },
  };
  const viewModel = new SplashViewModel(appService as unknown as AppService);
  expect(starts).toBe(1);
  viewModel.dispose();
});
