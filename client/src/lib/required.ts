/** A service of the platform, or a failure that names it ("OneSignal not found") where the phone lacks it. */
export function required<T>(service: T | undefined, missingMessage: string): T {
  if (service === undefined) throw new Error(missingMessage);
  return service;
}
