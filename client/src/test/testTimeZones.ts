import { afterAll, beforeAll } from 'vitest';

/**
 * Zones on both sides of UTC, each with its offset from UTC in March 2022 as `getTimezoneOffset` gives it
 * (minutes, positive west of Greenwich), so a test can prove the zone really took effect.
 */
export const TIME_ZONES = [
  { zone: 'America/Los_Angeles', marchOffset: 480 },
  { zone: 'Pacific/Auckland', marchOffset: -780 },
  { zone: 'UTC', marchOffset: 0 },
] as const;

/** Runs the tests of the enclosing `describe` with the phone's clock in `zone`; Node applies it at once. */
export function usePhoneTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
