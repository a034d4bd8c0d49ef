import { effect, untracked } from '@preact/signals';

/**
 * Calls `handle` each time `read` gives a value unlike the last one, never for the first: a screen that
 * follows an input acts on its changes only. `read` is tracked; `handle` is not, so the signals it reads
 * are no inputs. Returns the disposer of the underlying effect.
 */
export function followChanges<T>(
  read: () => T,
  handle: (value: T) => void,
  equals: (a: T, b: T) => boolean = Object.is,
): () => void {
  let isFirst = true;
  let last: T;
  return effect(() => {
    const value = read();
    if (isFirst) {
      isFirst = false;
      last = value;
      return;
    }
    if (equals(value, last)) return;
    last = value;
    untracked(() => handle(value));
  });
}

/** Runs `run` once, as soon as `condition` holds (at once when it already does). */
export function whenFirstTrue(condition: () => boolean, run: () => void): void {
  let isDone = false;
  let dispose: (() => void) | undefined;
  dispose = effect(() => {
    if (isDone || !condition()) return;
    isDone = true;
    untracked(run);
    // Unset during the first run, which `isDone` then ends below.
    dispose?.();
  });
  if (isDone) dispose();
}
