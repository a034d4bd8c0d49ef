/** The JSON object that carries every answer of the server. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  message?: string;
  result?: T;
}

/** The server refused a request; `message` is the server's own, meant for the user. */
export class ServerRefusal extends Error {
  override name = 'ServerRefusal';
}

function isEnvelope(body: unknown): body is Partial<ApiEnvelope> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The envelope rule: the `result` when `success` is true, otherwise a failure with the server's `message`. */
export function openEnvelope<T>(body: unknown): T {
  if (!isEnvelope(body)) throw new Error('The server sent an answer the app cannot read');
  if (body.success !== true)
    throw new ServerRefusal(body.message ?? 'The server could not carry out the request');
  return body.result as T;
}
