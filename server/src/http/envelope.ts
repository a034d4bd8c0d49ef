/** The one shape of every answer. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  message?: string;
  result?: T;
}

export function ok(): { success: true };
export function ok<T>(result: T): { success: true; result: T };
export function ok<T>(result?: T): ApiEnvelope<T> {
  return result === undefined ? { success: true } : { success: true, result };
}

export function failure(message: string): ApiEnvelope<never> {
  return { success: false, message };
}
