import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { phoneContextOptions } from './phone';

export const navigationLogPrefix = '444//Navigation: ';

/**
 * Reports every Content Security Policy violation of a page to the test, before any app code
 * runs. A string, so no helper of the TypeScript loader ends up in the page.
 */
const policyViolationProbe = `document.addEventListener('securitypolicyviolation', (event) => {
  window.velkoraPolicyViolation(
    event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline') +
      ' at ' + event.sourceFile + ':' + event.lineNumber,
  );
});`;
export const homeContentLogPrefix = 'response content: ';
/** The home content's lines are written once the page is idle: a poll for them waits this long. */
export const homeContentLogWait = { timeout: 10_000 };

/** One fresh phone: its own browser context (storage, service worker) and one page of the app. */
export class PhoneSession {
  /** Every console line of the page, in the order written. */
  readonly consoleLines: string[] = [];
  /** Uncaught errors, unhandled rejections and Content Security Policy violations of the page. */
  readonly pageErrors: Error[] = [];
  private readonly expectedErrors: ((error: Error) => boolean)[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly origin: string,
  ) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.recordError(error));
  }

  /**
   * Keeps errors that the test expects out of `pageErrors`, for the rest of the session: also
   * those that arrive after the test's last step, or never on some browser versions.
   */
  expectErrors(matches: (error: Error) => boolean): void {
    this.expectedErrors.push(matches);
  }

  private recordError(error: Error): void {
    if (!this.expectedErrors.some((matches) => matches(error))) this.pageErrors.push(error);
  }

  static async open(
    browser: Browser,
    origin: string,
    options: BrowserContextOptions = {},
  ): Promise<PhoneSession> {
    const context = await browser.newContext({ ...phoneContextOptions, ...options });
    const session = new PhoneSession(context, await context.newPage(), origin);
    await context.exposeBinding('velkoraPolicyViolation', (_source, text: string) => {
      session.recordError(new Error(`Content Security Policy violation: ${text}`));
    });
    await context.addInitScript(policyViolationProbe);
    return session;
  }

  /** Opens the app at a location, as tapping its icon opens "/". */
  async launch(path = '/'): Promise<void> {
    await this.page.goto(new URL(path, this.origin).href);
  }

  /** The path the address bar shows. */
  get location(): string {
    return new URL(this.page.url()).pathname;
  }

  /** Resolves once the address bar shows the path (the router writes it with the history API). */
  async waitForLocation(path: string): Promise<void> {
    await this.page.waitForURL((url) => url.pathname === path);
  }

  /** The matched paths of the navigation lines written so far. */
  navigations(): string[] {
    return this.consoleLines
      .filter((line) => line.startsWith(navigationLogPrefix))
      .map((line) => line.slice(navigationLogPrefix.length));
  }

  /**
   * The console runs of each home-content load that has fully arrived: a run starting with the
   * prefix and the runs that directly follow it, up to the one that completes the JSON text.
   */
  homeContentLogs(): string[][] {
    const loads: string[][] = [];
    for (let start = 0; start < this.consoleLines.length; start++) {
      if (!this.consoleLines[start]!.startsWith(homeContentLogPrefix)) continue;
      const runs: string[] = [];
      let complete = false;
      for (let index = start; index < this.consoleLines.length && !complete; index++) {
        runs.push(this.consoleLines[index]!);
        complete = isJson(runs.join('').slice(homeContentLogPrefix.length));
      }
      // The page's lines reach the test in batches: a load still arriving is not counted yet.
      if (!complete) break;
      loads.push(runs);
      start += runs.length - 1;
    }
    return loads;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
