/**
 * A sign-in client's failure as an error. Plugins reject with errors, plain texts or bare objects: `message`
 * keeps the text the client reports, `json` writes the whole failure value as JSON text. An error keeps its
 * own message either way, which JSON would drop.
 */
export function clientFailure(failure: unknown, as: 'message' | 'json'): Error {
  if (failure instanceof Error) return failure;
  if (as === 'json') return new Error(JSON.stringify(failure) ?? String(failure));
  if (typeof failure === 'string') return new Error(failure);
  const message = (failure as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : JSON.stringify(failure));
}
