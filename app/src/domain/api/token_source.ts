/** Where the API client gets the viewer's token for each request; the accounts side fills it. */
export abstract class TokenSource {
  /** Null when nobody is signed in or the token can't be had. */
  abstract idToken(): Promise<string | null>;
}
