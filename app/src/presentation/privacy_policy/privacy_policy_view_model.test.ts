// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import type { AppConfig } from '../../domain/models/app_config/app_config';
import { AppService } from '../../domain/services/app_service';
import { fakeApp } from '../../test_fixtures/fake_app';
import { debugPrint } from '../../utils/logger';
import { PrivacyPolicyViewModel } from './privacy_policy_view_model';

// Vitest hoists this mock above the imports, so the view model and the link test share one
// `debugPrint` spy and nothing is printed.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

function setUp(appConfig: AppConfig | null) {
  const app = fakeApp();
  // The view model reads the configuration once, in its constructor, so it has to be in place
  // before `new PrivacyPolicyViewModel()` below; a later change would not reach `policyHtml`.
  locator.get(AppService).appConfig = appConfig;
  // The spy belongs to the module, not to one test, so calls left by an earlier test would
  // otherwise be counted here.
  vi.mocked(debugPrint).mockClear();
  return { ...app, viewModel: new PrivacyPolicyViewModel() };
}

/**
 * The cast through `unknown` lets a test give just the field the view model reads from the record.
 */
const configWith = (privacy_policy: string | null) =>
  ({ status: 'success', config: { privacy_policy } }) as unknown as AppConfig;

describe('PrivacyPolicyViewModel', () => {
  // The two fallback texts tell two cases apart: a null configuration or a null `config` inside it
  // gives 'Privacy Policy Content', while a record whose policy is null gives 'No Privacy Policy
  // Content'.
  it.each([
    { loaded: 'no configuration', appConfig: null, html: 'Privacy Policy Content' },
    {
      loaded: 'no record',
      appConfig: { status: 'error', config: null },
      html: 'Privacy Policy Content',
    },
    {
      loaded: 'a record without a policy',
      appConfig: configWith(null),
      html: 'No Privacy Policy Content',
    },
    {
      loaded: 'a hostile policy',
      appConfig: configWith('<p onclick="alert(1)">Ours</p><script>alert(2)</script>'),
      html: '<p>Ours</p>',
    },
  ])('with $loaded shows $html', ({ appConfig, html }) => {
    expect(setUp(appConfig).viewModel.policyHtml).toBe(html);
  });

  it('opens a web link outside and refuses any other address quietly', async () => {
    const { viewModel, urlLauncher } = setUp(configWith('<p>x</p>'));
    await viewModel.onPressedLink('https://velkora.test/terms');
    await viewModel.onPressedLink('javascript:alert(1)');
    await viewModel.onPressedLink('');
    expect(urlLauncher.launched).toEqual(['https://velkora.test/terms']);
    // Each refused address logs one line and resolves normally, so a link handler that ignores the
    // promise gets no rejection.
    expect(vi.mocked(debugPrint).mock.calls).toEqual([
      ['Could not launch store URL'],
      ['Could not launch store URL'],
    ]);
  });
});
