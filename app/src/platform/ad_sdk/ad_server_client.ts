/*
 * Talks to the house-ad server over HTTP: configuration at start-up, one creative per ad request,
 * and event reports. Both reads share one GET helper that turns timeouts, network failures and bad
 * statuses into a `MaxError`, and callers recognise a failure by its `code` property. An ad's JSON
 * is then checked field by field before it becomes a `ServedAd`.
 */
import { Timers } from '../../constants/timers';
import {
  type AdCreative,
  AdErrorCode,
  AdFormat,
  type AdSdkConfiguration,
  type MaxError,
} from './ad_sdk';

/** A creative the ad server chose for an ad unit. */
export interface ServedAd {
  readonly networkName: string;
  readonly revenue: number;
  readonly creative: AdCreative;
}

export type AdServerEvent = 'impression' | 'click';

/** The answer to every load asked for before the SDK has started. */
export const sdkNotInitialized: MaxError = {
  code: AdErrorCode.sdkNotInitialized,
  message: 'The SDK is not initialized',
};

const formatNames: Record<AdFormat, string> = {
  [AdFormat.banner]: 'banner',
  [AdFormat.mrec]: 'mrec',
  [AdFormat.interstitial]: 'interstitial',
};

/** The SDK's wire to the house-ad server; every answer is a value, never a thrown error. */
export class AdServerClient {
  /**
   * Paths are appended with their own leading slash, so `baseUrl` must not end in one. The arrow
   * around `fetch` matters: browsers reject the global function when it is called as a method of
   * another object.
   */
  constructor(
    /** e.g. "http://127.0.0.1:8080/ads" */
    readonly baseUrl: string,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** Null when the server refuses the key or can't be reached. */
  async fetchConfiguration(sdkKey: string): Promise<AdSdkConfiguration | null> {
    const path = `/config?key=${encodeURIComponent(sdkKey)}`;
    const answer = await this._get(path, Timers.adSdkInitializeTimeout);
    // Tests the wrapper, not the body: a `code` field sent by the server sits under `json` and
    // doesn't count as a failure.
    if ('code' in answer) return null;
    const countryCode = (answer.json as { country_code?: unknown } | null)?.country_code;
    return typeof countryCode === 'string' ? { countryCode } : null;
  }

  async fetchAd(adUnitId: string, format: AdFormat): Promise<ServedAd | MaxError> {
    const query = `unit=${encodeURIComponent(adUnitId)}&format=${formatNames[format]}`;
    const answer = await this._get(`/creative?${query}`, Timers.adRequestTimeout);
    if ('code' in answer) return answer;
    return parseServedAd(answer.json, this.baseUrl) ?? invalidAnswer;
  }

  /** Fire and forget: a lost report costs nothing the viewer sees. */
  report(event: AdServerEvent, adUnitId: string, format: AdFormat, creativeId: string): void {
    const body = JSON.stringify({
      event,
      ad_unit_id: adUnitId,
      format: formatNames[format],
      creative_id: creativeId,
    });
    // `keepalive` lets the report finish even if the page is left right after the tap.
    this._fetch(`${this.baseUrl}/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
    }).catch(() => undefined);
  }

  private async _get(path: string, timeout: number): Promise<{ json: unknown } | MaxError> {
    let response: Response;
    try {
      response = await this._fetch(`${this.baseUrl}${path}`, {
        signal: AbortSignal.timeout(timeout),
      });
    } catch (error) {
      // `AbortSignal.timeout` rejects with a `TimeoutError`; every other rejection is reported as
      // no network.
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      return timedOut
        ? { code: AdErrorCode.networkTimeout, message: 'Ad request timed out' }
        : { code: AdErrorCode.noNetwork, message: 'Ad server unreachable' };
    }
    // Has to come before the `ok` check, because 204 counts as a success there and has no body to
    // parse.
    if (response.status === 204) return { code: AdErrorCode.noFill, message: 'No fill' };
    if (!response.ok) {
      return {
        code: AdErrorCode.adLoadFailed,
        message: `Ad server answered HTTP ${response.status}`,
      };
    }
    // The timeout signal still applies while the body is read, so running out of time here yields
    // the invalid answer, not the timeout code.
    try {
      return { json: await response.json() };
    } catch {
      return invalidAnswer;
    }
  }
}

const invalidAnswer: MaxError = { code: AdErrorCode.adLoadFailed, message: 'Invalid ad response' };

function parseServedAd(json: unknown, baseUrl: string): ServedAd | null {
  if (typeof json !== 'object' || json === null) return null;
  const fields = json as Record<string, unknown>;
  const { id, network_name, image_url, click_url, width, height, alt_text, revenue } = fields;
  const imageBase = `${baseUrl}/`;
  if (
    typeof id !== 'string' ||
    typeof image_url !== 'string' ||
    !URL.canParse(image_url, imageBase) ||
    typeof click_url !== 'string' ||
    !/^https:\/\//.test(click_url) ||
    typeof width !== 'number' ||
    typeof height !== 'number'
  ) {
    return null;
  }
  // Missing name, revenue and alternative text fall back to defaults; the fields checked above
  // reject the whole ad.
  return {
    networkName: typeof network_name === 'string' ? network_name : 'Unknown',
    revenue: typeof revenue === 'number' ? revenue : 0,
    creative: {
      id,
      imageUrl: new URL(image_url, imageBase).href,
      clickUrl: click_url,
      width,
      height,
      altText: typeof alt_text === 'string' ? alt_text : 'Advertisement',
    },
  };
}
