/** Where the journeys find the running apps, written by the global setup for every worker. */
export interface Harness {
  /** The phone preview build, served with its own server. */
  previewAppUrl: string;
  previewApiUrl: string;
  /** The release build as a plain browser runs it, with a server of its own. */
  browserAppUrl: string;
  browserApiUrl: string;
  /** JSON lines of every mail the servers delivered. */
  mailFile: string;
}

const VARIABLE = 'DRAWDAY_E2E_HARNESS';

export function publishHarness(harness: Harness): void {
  process.env[VARIABLE] = JSON.stringify(harness);
}

export function harness(): Harness {
  const published = process.env[VARIABLE];
  if (!published) throw new Error('The journeys run through the Playwright config, which starts the apps');
  return JSON.parse(published) as Harness;
}
