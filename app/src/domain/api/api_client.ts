import { Timers } from '../../constants/timers';
import { savedAtOf } from '../../platform/service_worker/saved_answer';
import { consoleChunks } from '../../utils/console_chunks';
import { isJsonObject, isListOfMaps, type JsonObject, jsonKind } from '../../utils/json_fields';
import { type KeysInTextOrder, keysInTextOrder } from '../../utils/json_key_order';
import { logger } from '../../utils/logger';
import { stringifyInSlices } from '../../utils/stringify_in_slices';
import type { ApiResponse } from '../models/api_response';
import { ApiContentType } from './api_content_type';

/**
 * Reads one JSON object of an answer into a record; throws when the object doesn't fit. A record
 * whose keys carry an order reads it from the answer's text (`keysInAnswer`, paths below the
 * record): a parsed object moves integer-like keys to the front.
 */
export type ApiConverter<T> = (json: JsonObject, keysInAnswer: KeysInTextOrder) => T;

export interface ApiClientOptions {
  /** The backend's origin followed by "/api". */
  readonly baseUrl: string;
  /** The signed-in user's ID token, or null; read at the start of every POST. */
  readonly idToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
  /** Tests shorten the limit; the application keeps the default. */
  readonly requestTimeout?: number;
}

/** Raised by our own timer, so a time-out is told apart from the other failures. */
class ApiTimeoutError extends Error {
  override readonly name = 'TimeoutException';
}

const statusMessages: ReadonlyMap<number, string> = new Map([
  [200, 'Request successful'],
  [201, 'Request successful'],
  [400, 'Bad request. Please check your input.'],
  [401, 'Unauthorized. Please check your authentication token.'],
  [403, 'Forbidden. You do not have permission to access this resource.'],
  [404, 'Resource not found.'],
  [422, 'Validation error. Please check your input data.'],
  [429, 'Too many requests. Please try again later.'],
  [500, 'Internal server error. Please try again later.'],
  [502, 'Server is temporarily unavailable. Please try again later.'],
  [503, 'Server is temporarily unavailable. Please try again later.'],
  [504, 'Server is temporarily unavailable. Please try again later.'],
]);

/**
 * Failures before an answer is read, first match wins. A browser reports every transport failure
 * (refused, unknown host, TLS, broken HTTP) as a TypeError, so those share the first row.
 * A GET without its own row ends in "An unexpected error occurred: ".
 */
const failureRows: readonly {
  readonly matches: (error: unknown) => boolean;
  readonly get: string | null;
  readonly post: string;
}[] = [
  {
    matches: (error) => error instanceof TypeError,
    get: 'No internet connection. Please check your network.',
    post: 'No internet connection. Please check your network. e: ',
  },
  {
    matches: (error) => error instanceof SyntaxError,
    get: 'Invalid response format received from server.',
    post: 'Invalid response format received from server. e: ',
  },
  {
    matches: (error) => error instanceof ApiTimeoutError,
    get: null,
    post: 'TimeoutException occurred. Future not completed. e: ',
  },
];

type Method = 'GET' | 'POST' | 'DELETE';

/** A DELETE, like a POST, is a change the viewer asked for: its failures say more. */
function failureMessage(error: unknown, method: Method): string {
  const description = String(error);
  const row = failureRows.find((candidate) => candidate.matches(error));
  if (method !== 'GET' && row) return row.post + description;
  if (method === 'GET' && row?.get) return row.get;
  return `An unexpected error occurred: ${description}`;
}

/** The answer's charset; UTF-8 for JSON without one, Latin-1 for anything else or unknown. */
function decoderFor(contentType: string | null): TextDecoder {
  const [mimeType = '', ...parameters] = (contentType ?? '').split(';');
  const charset = parameters
    .map((parameter) => parameter.trim().split('='))
    .find(([name]) => name?.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1');
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      return new TextDecoder('latin1');
    }
  }
  return new TextDecoder(mimeType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1');
}

/** An operation that expects one record treats a list answer as unreadable. */
export function singleRecord<T>(response: ApiResponse<T | readonly T[]>): ApiResponse<T> {
  const { data } = response;
  if (!Array.isArray(data)) return { ...response, data: data as T | null };
  return {
    success: false,
    message: 'Failed to parse server response: Error: expected one JSON object, got a list',
    data: null,
    statusCode: response.statusCode,
  };
}

/** The only transport to the backend: one request, at most ten seconds, never a thrown error. */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly idToken: () => Promise<string | null>;
  private readonly fetch: typeof fetch;
  private readonly requestTimeout: number;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.idToken = options.idToken;
    // Looked up per call: a bare `fetch` stored on an object loses its window binding.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.requestTimeout = options.requestTimeout ?? Timers.apiRequestTimeout;
  }

  get<T>(
    endpoint: string,
    converter: ApiConverter<T>,
    token: string | null,
  ): Promise<ApiResponse<T | readonly T[]>> {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    return this.send('GET', endpoint, { headers }, converter);
  }

  async post<T>(
    endpoint: string,
    body: Readonly<Record<string, string>>,
    contentType: ApiContentType,
    converter: ApiConverter<T>,
  ): Promise<ApiResponse<T | readonly T[]>> {
    const token = await this.idToken().catch(() => null);
    const authorization: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    switch (contentType) {
      case ApiContentType.json:
        return this.send(
          'POST',
          endpoint,
          {
            headers: {
              'Content-Type': 'application/json; charset=utf-8',
              Accept: 'application/json',
              ...authorization,
            },
            body: JSON.stringify(body),
          },
          converter,
        );
      case ApiContentType.formData: {
        const form = new FormData();
        for (const [name, value] of Object.entries(body)) form.append(name, value);
        // fetch writes the multipart Content-Type itself, with the boundary it chose.
        const init = { headers: { Accept: 'multipart/form-data', ...authorization }, body: form };
        return this.send('POST', endpoint, init, converter, true);
      }
      case ApiContentType.urlencoded:
        return this.send(
          'POST',
          endpoint,
          {
            headers: {
              'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
              Accept: 'application/x-www-form-urlencoded',
              ...authorization,
            },
            body: new URLSearchParams(Object.entries(body)).toString(),
          },
          converter,
        );
    }
  }

  /** Sends the given token, not the signed-in user's: it may belong to an account just deleted. */
  async delete<T>(
    endpoint: string,
    converter: ApiConverter<T>,
    token: string,
  ): Promise<ApiResponse<T | readonly T[]>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      authorization: `Bearer ${token}`,
    };
    return this.send('DELETE', endpoint, { headers }, converter);
  }

  /** `limitUntilHeaders`: the time limit ends when the status and headers arrive. */
  private async send<T>(
    method: Method,
    endpoint: string,
    init: RequestInit,
    converter: ApiConverter<T>,
    limitUntilHeaders = false,
  ): Promise<ApiResponse<T | readonly T[]>> {
    const controller = new AbortController();
    const timeout = new ApiTimeoutError(
      limitUntilHeaders
        ? 'The connection has timed out, Please try again!'
        : `Future not completed after ${this.requestTimeout} ms`,
    );
    const timer = setTimeout(() => controller.abort(timeout), this.requestTimeout);
    try {
      const address = this.address(endpoint);
      const response = await this.fetch(address, { ...init, method, signal: controller.signal });
      if (limitUntilHeaders) clearTimeout(timer);
      const bytes = await response.arrayBuffer();
      clearTimeout(timer);
      const text = decoderFor(response.headers.get('content-type')).decode(bytes);
      const decoded: unknown = JSON.parse(text);
      logger.d(`statusCode: ${response.status}`);
      void logger.dInBackground(async () =>
        consoleChunks(`responseBody: ${await stringifyInSlices(decoded)}`),
      );
      const answer = this._handleResponse(response.status, text, decoded, converter);
      const savedAt = savedAtOf(response.headers);
      return savedAt === null ? answer : { ...answer, savedAt };
    } catch (error) {
      const failure = controller.signal.aborted ? controller.signal.reason : error;
      return {
        success: false,
        message: failureMessage(failure, method),
        data: null,
        statusCode: 0,
      };
    } finally {
      clearTimeout(timer);
    }
  }

  private address(endpoint: string): URL {
    const address = new URL(this.baseUrl + endpoint);
    // The URL parser resolves "." and ".." segments; such an endpoint would ask for another path.
    if (!address.href.endsWith(endpoint)) {
      throw new Error(`"${endpoint}" is not a plain path under the API address`);
    }
    return address;
  }

  private _handleResponse<T>(
    statusCode: number,
    text: string,
    decoded: unknown,
    converter: ApiConverter<T>,
  ): ApiResponse<T | readonly T[]> {
    const success = statusCode === 200 || statusCode === 201;
    const message =
      statusMessages.get(statusCode) ?? `An unexpected error occurred (${statusCode})`;
    try {
      return { success, message, data: this.readData(text, decoded, converter), statusCode };
    } catch (error) {
      const parseFailure = `Failed to parse server response: ${String(error)}`;
      return { success: false, message: parseFailure, data: null, statusCode };
    }
  }

  /** The converted answer; none when it is an empty object or an empty list. */
  private readData<T>(
    text: string,
    decoded: unknown,
    converter: ApiConverter<T>,
  ): T | readonly T[] | null {
    if (isListOfMaps(decoded)) {
      const records = decoded.map((element, index) => {
        if (!isJsonObject(element)) {
          throw new Error(
            `element ${index} of the answer: expected an object, got ${jsonKind(element)}`,
          );
        }
        return converter(element, (path) => keysInTextOrder(text, [index, ...path]));
      });
      return records.length > 0 ? records : null;
    }
    if (!isJsonObject(decoded)) {
      throw new Error(`expected an object or a list of objects, got ${jsonKind(decoded)}`);
    }
    const record = converter(decoded, (path) => keysInTextOrder(text, path));
    return Object.keys(decoded).length > 0 ? record : null;
  }
}
