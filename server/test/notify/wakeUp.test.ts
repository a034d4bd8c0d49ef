import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { OUTBOX_POLL_MS } from '../../src/notify/outboxWorker';
import { buildTestApp, mailedPlayer, onPostgres, testDatabase } from '../helpers';

const DAY = '20250305';
const DRAWN = '4-18-33-51-62-9';

describe('a worker woken by notices another process queued', () => {
  it('sends them well before its next poll', async () => {
    const database = onPostgres()
      ? await testDatabase()
      : join(mkdtempSync(join(tmpdir(), 'drawday-wake-')), 'drawday.sqlite');
    // The first queues (as another instance, or the import command on SQLite) and sends nothing itself.
    const first = await buildTestApp({ database, drawSource: undefined });
    await first.app.context.outboxWorker.stop();
    const second = await buildTestApp({ database, drawSource: undefined, now: first.clock.now });
    const id = await mailedPlayer(first, 'ann@example.com');
    await first.app.context.savedNumbers.add(
      id,
      [{ stateCode: 'NY', gameCode: 'POW', day: DAY, numbers: DRAWN }],
      first.clock.time,
    );
    // Past the second's first pass at start-up: only a wake-up sends what comes next before the poll.
    await second.app.context.outboxWorker.whenIdle();

    await first.app.context.importer.importDraws([{ gameCode: 'POW', day: DAY, numbers: DRAWN }]);
    const queuedAt = performance.now();
    await vi.waitFor(() => expect(second.mail.sent).toHaveLength(1), { timeout: 4_000, interval: 20 });
    expect(performance.now() - queuedAt).toBeLessThan(OUTBOX_POLL_MS / 2);
    expect(second.mail.lastTo('ann@example.com').subject).toBe('Your DrawDay numbers won!');
  });
});
