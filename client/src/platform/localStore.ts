import type { KeyValueStore } from './Platform';

/** The page's local storage, opened at its first use: opening it is slow and nothing before the first frame reads it. */
export function createLocalStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  return {
    get: (key) => storage().getItem(key) ?? undefined,
    set: (key, value) => storage().setItem(key, value),
  };
}
