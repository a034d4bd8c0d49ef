/** Starts a provider's sign-out without waiting for it; its failure, a missing client's included, is dropped. */
export function signOutQuietly(signOut: () => Promise<void> | undefined): void {
  Promise.resolve()
    .then(signOut)
    .catch(() => undefined);
}
