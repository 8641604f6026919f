// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { AppService } from '../../domain/catalogue/app_service';
import type { AppConfig } from '../../domain/models/app_config/app_config';
import { fakeApp } from '../../test_fixtures/fake_app';
import { debugPrint } from '../../utils/logger';
import { PrivacyPolicyViewModel } from './privacy_policy_view_model';

// The view model reports a link it could not open only through debugPrint, so the mock is what
// lets the tests see a refusal.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

const policyOrigin = 'https://api.velkora.test';

function setUp(appConfig: AppConfig | null) {
  const app = fakeApp();
  // Must come before the view model is built, because its constructor works out policyHtml once
  // and does not look at the configuration again.
  locator.get(AppService).appConfig = appConfig;
  // The mock is shared by the tests here, so calls left from an earlier one would be counted too.
  vi.mocked(debugPrint).mockClear();
  // Passing undefined keeps the locator's services as defaults; only the origin is fixed, so the
  // expected addresses do not depend on the build's configuration.
  const viewModel = new PrivacyPolicyViewModel(undefined, undefined, undefined, policyOrigin);
  return { ...app, viewModel };
}

const configWith = (privacy_policy: string | null) =>
  ({ status: 'success', config: { privacy_policy } }) as unknown as AppConfig;

describe('PrivacyPolicyViewModel', () => {
  // The two fallback texts tell the cases apart: without a config record it is 'Privacy Policy
  // Content', and with a record whose policy is null it is 'No Privacy Policy Content'.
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

  /** The address a tap on the policy's link gives, as the view reads it from the drawn policy. */
  function hrefOf(policyHtml: string, text: string): string {
    const drawn = new DOMParser().parseFromString(policyHtml, 'text/html');
    const link = Array.from(drawn.querySelectorAll('a')).find((a) => a.textContent === text);
    // A link whose href was removed by the sanitizer still yields a string, so the tap can be
    // played through to the launcher.
    return link?.getAttribute('href') ?? '';
  }

  // Addresses with a scheme arrive unchanged, while relative ones were already made absolute when
  // the view model was built: 'cookies.html' becomes the origin followed by '/cookies.html'.
  it.each([
    { href: 'https://velkora.test/terms', opened: 'https://velkora.test/terms' },
    {
      href: 'mailto:privacy@velkora.test?subject=Data',
      opened: 'mailto:privacy@velkora.test?subject=Data',
    },
    { href: 'tel:+15550100', opened: 'tel:+15550100' },
    { href: '/legal/terms', opened: `${policyOrigin}/legal/terms` },
    { href: 'cookies.html', opened: `${policyOrigin}/cookies.html` },
  ])('opens the link to $href outside as $opened', async ({ href, opened }) => {
    const { viewModel, urlLauncher } = setUp(configWith(`<a href="${href}">Link</a>`));
    await viewModel.onPressedLink(hrefOf(viewModel.policyHtml, 'Link'));
    expect(urlLauncher.launched).toEqual([opened]);
    expect(debugPrint).not.toHaveBeenCalled();
  });

  // The four addresses with a scheme lose their href in the sanitizer, but '#contact' survives it
  // and is turned down only when the launcher is asked.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '',
    '#contact',
  ])('refuses the link to %j quietly', async (href) => {
    const { viewModel, urlLauncher } = setUp(configWith(`<a href="${href}">Link</a>`));
    await viewModel.onPressedLink(hrefOf(viewModel.policyHtml, 'Link'));
    expect(urlLauncher.launched).toEqual([]);
    // The exact list of calls also proves that the refusal is reported once.
    expect(vi.mocked(debugPrint).mock.calls).toEqual([['Could not launch store URL']]);
  });
});
