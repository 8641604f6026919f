/*
 * Drives the contact form from filled fields to the answer, with the API's rate call replaced by a
 * chosen response. setUp stacks the form on the settings page and returns helpers that fill the
 * fields and read the location and snack bar. The tests then check what was sent, what the viewer
 * is told and which page is left showing, including when the viewer leaves early or presses twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { ApiService } from '../../domain/api/api_service';
import type { ApiResponse } from '../../domain/models/api_response';
import type { ReportBugAndHelp } from '../../domain/models/report_bug_and_help/report_bug_and_help';
import { fakeApp } from '../../test_fixtures/fake_app';
import { ReportBugAndHelpViewModel } from './report_bug_and_help_view_model';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

/**
 * Only status 200 counts as success and carries data; any other code, including the 0 used for no
 * answer, gives data of null.
 */
const answered = (statusCode: number, message: string): ApiResponse<ReportBugAndHelp> => ({
  success: statusCode === 200,
  message,
  data: statusCode === 200 ? { success: true } : null,
  statusCode,
});

function setUp(answer = answered(200, 'OK')) {
  const app = fakeApp({ initialLocation: '/home' });
  // Gives the form a page to return to: one close shows '/settings', and closing twice would show
  // '/home'.
  app.router.push('/settings');
  app.router.push('/reportBugAndHelp', 'Contact Us');
  // Answers at once by default; a test that needs control over the timing replaces the return
  // value through the returned spy.
  const rate = vi.spyOn(locator.get(ApiService), 'rate').mockResolvedValue(answer);
  const viewModel = new ReportBugAndHelpViewModel();
  const fill = (email: string, name: string, message: string) => {
    viewModel.email.controller.text = email;
    viewModel.name.controller.text = name;
    viewModel.message.controller.text = message;
  };
  const location = () => app.router.currentLocation;
  // Reduced to the variant and text, so comparisons do not depend on whatever else the messenger
  // keeps.
  const snackBar = () => {
    const shown = app.router.messenger.current;
    return shown && { variant: shown.variant, text: shown.text };
  };
  return { ...app, viewModel, rate, fill, location, snackBar };
}

/**
 * Exactly the minimum length, so cutting one character off makes it too short.
 */
const twentyCharacters = 'The player stutters.';

describe('ReportBugAndHelpViewModel', () => {
  it('refuses a message of 19 characters after trimming under its field, and sends nothing', async () => {
    const { viewModel, rate, fill, location } = setUp();
    // The four blanks bring the raw text to 23 characters, so a length check without trimming
    // would let it through.
    fill('ada@example.com', 'Ada', `  ${twentyCharacters.slice(0, 19)}  `);
    await viewModel.onPressedSubmit();
    expect(viewModel.message.errorText).toBe('Message must be at least 20 characters');
    expect([viewModel.email.errorText, viewModel.name.errorText]).toEqual([null, null]);
    expect(rate).not.toHaveBeenCalled();
    expect(location()).toBe('/reportBugAndHelp');
  });

  it('sends the trimmed fields, says so and closes the form', async () => {
    const { viewModel, rate, fill, location, snackBar } = setUp();
    fill(' ada@example.com ', ' Ada Lovelace ', ` ${twentyCharacters}\n`);
    const sent = viewModel.onPressedSubmit();
    // Checked before awaiting: the busy state has to be set within the call itself, or a quick
    // second press would get past it.
    expect(viewModel.isBusy).toBe(true);
    await sent;
    expect(rate.mock.calls).toEqual([
      [{ email: 'ada@example.com', name: 'Ada Lovelace', message: twentyCharacters }],
    ]);
    expect(viewModel.isBusy).toBe(false);
    expect(snackBar()).toEqual({
      variant: 'message',
      text: 'Your response submitted successfully.',
    });
    expect(location()).toBe('/settings');
  });

  it('leaves the page below shown when the viewer went back before the answer came', async () => {
    const { viewModel, rate, fill, location, snackBar, router } = setUp();
    let answer: (response: ApiResponse<ReportBugAndHelp>) => void = () => {};
    // The promise runs its executor immediately, so answer holds the real resolver before the form
    // is submitted.
    rate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fill('ada@example.com', 'Ada Lovelace', twentyCharacters);
    const sent = viewModel.onPressedSubmit();
    // The order matters: the page is popped and the view model disposed while the request is
    // pending, and only then does the answer arrive. Closing the page again at that point would
    // remove '/settings'.
    router.pop();
    viewModel.dispose();
    answer(answered(200, 'OK'));
    await sent;
    expect(location()).toBe('/settings');
    // The message belongs to the router's messenger rather than to the form, so it still appears
    // after the form is gone.
    expect(snackBar()?.text).toBe('Your response submitted successfully.');
  });

  it.each([
    {
      case: 'a refusal',
      answer: answered(429, 'Too many ratings and reports: try again in 1 minute'),
    },
    { case: 'no answer', answer: answered(0, 'No connection to the server.') },
  ])('after $case keeps the form filled and shows the message in red', async ({ answer }) => {
    const { viewModel, fill, location, snackBar } = setUp(answer);
    fill('ada@example.com', 'Ada', twentyCharacters);
    await viewModel.onPressedSubmit();
    expect(snackBar()).toEqual({ variant: 'error', text: answer.message });
    expect(location()).toBe('/reportBugAndHelp');
    // The typed text has to outlive a failure so that the viewer can send it again.
    expect(viewModel.message.text).toBe(twentyCharacters);
    expect(viewModel.isBusy).toBe(false);
  });

  it('sends once when Submit is pressed again while the first report is on its way', async () => {
    const { viewModel, rate, fill } = setUp();
    fill('ada@example.com', 'Ada', twentyCharacters);
    // Both calls begin before the answer resolves, so the second one finds the form busy and
    // returns without sending.
    await Promise.all([viewModel.onPressedSubmit(), viewModel.onPressedSubmit()]);
    expect(rate).toHaveBeenCalledTimes(1);
  });

  it('releases the controllers of its three fields when the screen closes', () => {
    const { viewModel } = setUp();
    viewModel.dispose();
    const fields = [viewModel.email, viewModel.name, viewModel.message];
    // Checks that each field was handed over to the view model's disposal; one left out would keep
    // its controller alive after the screen closed.
    expect(fields.map((field) => field.controller.isDisposed)).toEqual([true, true, true]);
  });
});
