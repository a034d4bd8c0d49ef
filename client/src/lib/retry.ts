import type { GeneralService } from '../services/General';

/** Pause after a failed attempt of a screen's load, or after a probe the server did not answer. */
export const RETRY_PAUSE_MS = 1000;

export type LoadOutcome<T> = { loaded: true; value: T } | { loaded: false };

type Sleep = (ms: number) => Promise<void>;
const always = () => true;

/**
 * The retry-until-loaded loop: calls `attempt` until it succeeds, silently pausing after each failure.
 * `isWanted` is read before every attempt and once more when an answer arrives: when the screen no longer
 * wants this load (cleared, or superseded by a newer one) the loop stops and the answer is dropped.
 */
export async function retryUntilLoaded<T>(
  sleep: Sleep,
  attempt: () => Promise<T>,
  isWanted: () => boolean = always,
): Promise<LoadOutcome<T>> {
  while (isWanted()) {
    try {
      const value = await attempt();
      return isWanted() ? { loaded: true, value } : { loaded: false };
    } catch {
      await sleep(RETRY_PAUSE_MS);
    }
  }
  return { loaded: false };
}

/** Waits until the server answers its probe, pausing after each probe it does not answer; no limit, no message. */
export async function waitUntilServerAnswers(
  general: Pick<GeneralService, 'isConnectionAlive' | 'sleep'>,
): Promise<void> {
  while (!(await general.isConnectionAlive())) await general.sleep(RETRY_PAUSE_MS);
}

/**
 * The cancellable form, for screens whose `clear` resets their busy field: one 0 ms pause lets the newly set
 * field take effect before the first attempt reads it.
 */
export async function retryUntilLoadedOrCleared<T>(
  sleep: Sleep,
  isBusy: () => boolean,
  attempt: () => Promise<T>,
): Promise<LoadOutcome<T>> {
  await sleep(0);
  return retryUntilLoaded(sleep, attempt, isBusy);
}
