/**
 * Runs `load` at the first call and gives every later call the same promise; a failed load is forgotten, so
 * the next call tries again. The arguments of the call that starts a load are the ones it runs with.
 */
export function loadOnce<T, A extends unknown[]>(load: (...args: A) => Promise<T>) {
  let loading: Promise<T> | undefined;
  return {
    get: (...args: A): Promise<T> => {
      loading ??= load(...args).catch((failure: unknown) => {
        loading = undefined;
        throw failure;
      });
      return loading;
    },
    /** The load under way or done, if one was started. */
    started: (): Promise<T> | undefined => loading,
  };
}
