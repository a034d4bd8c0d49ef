import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach } from 'vitest';

/** Longer than Preact's fallback timer (35 ms) for effects it runs after the next paint. */
const PREACT_PAINT_TIMER_MS = 50;

afterEach(cleanup);
// An unmount schedules Preact's after-paint timer; a file that ends before it fires would have it call
// `cancelAnimationFrame` once jsdom is gone, failing the run with an uncaught error.
afterAll(() => new Promise((resolve) => setTimeout(resolve, PREACT_PAINT_TIMER_MS)));
