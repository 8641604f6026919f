/*
 * Looks up the services at the top of the dependency graph in the shared locator, one test case
 * per service, so that a broken registration fails under the name of the service that needed it.
 */
import { expect, it, vi } from 'vitest';
import { BackendAccountSteps } from '../domain/accounts/backend_account_steps';
import { ProfileService } from '../domain/accounts/profile_service';
import { ApplovinService } from '../domain/ads/applovin_service';
import { ApiService } from '../domain/api/api_service';
import { AppService } from '../domain/catalogue/app_service';
import { PermissionService } from '../domain/downloads/permission_service';
import { BottomSheetService } from '../domain/popups/bottom_sheet_service';
import { DialogService } from '../domain/popups/dialog_service';
import { FCMService } from '../domain/push/fcm_service';
import { fakeApp } from '../test_fixtures/fake_app';
import { locator, type ServiceKey } from './locator';

// Vitest hoists this call above the imports, so the services load with the silent logger already
// in place.
vi.mock('../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

// The services at the top of the graph: building them builds every service below them.
const tops: [string, ServiceKey<object>][] = [
  ['BackendAccountSteps', BackendAccountSteps],
  ['AppService', AppService],
  ['ProfileService', ProfileService],
  ['ApiService', ApiService],
  ['DialogService', DialogService],
  ['BottomSheetService', BottomSheetService],
  ['ApplovinService', ApplovinService],
  ['FCMService', FCMService],
  ['PermissionService', PermissionService],
];

it.each(tops)('builds %s and what it needs, with no cycle among them', (_name, key) => {
  fakeApp();
  // An unregistered key or a cycle met while the factories run makes get throw, which fails the
  // case before the type is compared.
  expect(locator.get(key)).toBeInstanceOf(key);
});
