/** The body of every error answer of the API. */
export interface ErrorEnvelope {
  status: 'error';
  message: string;
}

export function errorEnvelope(message: string): ErrorEnvelope {
  return { status: 'error', message };
}

/** The message of an error answer's body; null when the body is not the envelope. */
export function errorMessageOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { status, message } = body as Record<string, unknown>;
  return status === 'error' && typeof message === 'string' ? message : null;
}
