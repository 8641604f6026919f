import { apiPrefix } from '@velkora/wire-format';
import { BuildConfig } from '../../constants/build_config';
import { Timers } from '../../constants/timers';

/** What a read or a write of the account's rows came to. */
export type RowsAnswer =
  | { readonly kind: 'rows'; readonly rows: readonly unknown[] }
  /** Worth sending again later: no network, a time-out, the server busy or the token refused. */
  | { readonly kind: 'retry'; readonly reason: string }
  /** The server will never take these changes (a title it does not know, say). */
  | { readonly kind: 'refused'; readonly reason: string };

export interface AccountRowsApiOptions {
  /** The backend's origin followed by "/api". */
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
}

/** GET and PUT of "/progress" and "/my-list", JSON both ways, with the signed-in user's token. */
export class AccountRowsApi {
  private readonly fetch: typeof fetch;

  constructor(
    private readonly options: AccountRowsApiOptions = {
      baseUrl: `${BuildConfig.apiOrigin}${apiPrefix}`,
    },
  ) {
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  read(path: string, listKey: string, token: string): Promise<RowsAnswer> {
    return this.exchange(path, listKey, token, { method: 'GET' });
  }

  write(path: string, listKey: string, token: string, changes: readonly unknown[]) {
    return this.exchange(path, listKey, token, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ [listKey]: changes }),
    });
  }

  private async exchange(
    path: string,
    listKey: string,
    token: string,
    init: RequestInit,
  ): Promise<RowsAnswer> {
    let answer: Response;
    let body: unknown;
    try {
      answer = await this.fetch(`${this.options.baseUrl}${path}`, {
        ...init,
        headers: { ...init.headers, authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(Timers.accountSyncRequestTimeout),
      });
      body = await answer.json();
    } catch (error) {
      return { kind: 'retry', reason: String(error) };
    }
    if (answer.ok) {
      const rows = (body as Record<string, unknown> | null)?.[listKey];
      return Array.isArray(rows)
        ? { kind: 'rows', rows }
        : { kind: 'retry', reason: `The answer holds no "${listKey}"` };
    }
    const reason = `${answer.status} ${(body as { message?: unknown } | null)?.message ?? ''}`;
    const retried = answer.status === 401 || answer.status === 429 || answer.status >= 500;
    return { kind: retried ? 'retry' : 'refused', reason };
  }
}
