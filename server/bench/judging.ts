import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { standaloneImporter } from '../src/context';
import { migrateToLatest } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { loadGameCatalogue } from '../src/lottery/rules/catalogue';
import { syncCatalogue } from '../src/lottery/store/catalogueSync';
import { SavedNumberStore } from '../src/lottery/store/savedNumberStore';
import { median } from './median';

export const SAVED_NUMBERS = 100_000;
const OWNERS = 10_000;
const DAY = '20250305';
const DRAW = { gameCode: 'POW', day: DAY, numbers: '4-18-33-51-62-9' };
const ROUNDS = 3;

export interface JudgingFigures {
  floorMs: number;
  judgingMs: number;
  importMs: number;
}

/** A Powerball ticket: five different white balls in order and a Powerball, from a simple generator. */
export function ticket(seed: number): string {
  let state = seed + 1;
  const next = (max: number) => {
    state = (state * 48271) % 2147483647;
    return 1 + (state % max);
  };
  const white = new Set<number>();
  while (white.size < 5) white.add(next(69));
  return [...[...white].sort((a, b) => a - b), next(26)].join('-');
}

/**
 * Judging one draw with 100,000 saved numbers (10,000 owners, e-mail on) on a SQLite file as in
 * production, or on the PostgreSQL database `postgresUrl` names, against a floor of one plain
 * UPDATE of the same rows; median of three rounds each.
 */
export async function benchJudging(postgresUrl?: string): Promise<JudgingFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'drawday-judging-'));
  const { db } = openDatabase(postgresUrl ?? join(folder, 'judging.sqlite'));
  try {
    await migrateToLatest(db);
    const catalogueIndex = await syncCatalogue(db, loadGameCatalogue());
    const game = catalogueIndex.game('POW')!;
    await db.transaction().execute(async (trx) => {
      for (let start = 0; start < OWNERS; start += 1000) {
        await trx
          .insertInto('users')
          .values(
            Array.from({ length: 1000 }, (_, i) => ({
              email: `player${start + i}@example.com`,
              password_hash: null,
              default_state_code: '',
              notify_push: 0,
              notify_email: 1,
              created_at: 0,
            })),
          )
          .execute();
      }
      for (let start = 0; start < SAVED_NUMBERS; start += 1000) {
        await trx
          .insertInto('user_numbers')
          .values(
            Array.from({ length: 1000 }, (_, i) => ({
              user_id: 1 + ((start + i) % OWNERS),
              state_code: 'NY',
              game_code: 'POW',
              draw_date: DAY,
              numbers: ticket(start + i),
              check_status: null,
              prize: null,
              judged_revision: null,
              created_at: 0,
            })),
          )
          .execute();
      }
    });
    const reset = async () => {
      await sql`update user_numbers set check_status = null, prize = null, judged_revision = null`.execute(
        db,
      );
      await db.deleteFrom('outbox').execute();
      await db.deleteFrom('draws').execute();
      // Each round starts from a table without the dead rows the last one left.
      if (postgresUrl) await sql`vacuum analyze`.execute(db);
    };
    const timed = async (work: () => Promise<unknown>) => {
      await reset();
      const started = performance.now();
      await work();
      return performance.now() - started;
    };
    const importer = standaloneImporter(db, catalogueIndex, { now: Date.now, noticeChannels: ['email'] });
    const floor: number[] = [];
    const judging: number[] = [];
    const imports: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      floor.push(
        await timed(() =>
          sql`update user_numbers set check_status = 'LOST', prize = null, judged_revision = 1 where game_code = 'POW' and draw_date = ${DAY}`.execute(
            db,
          ),
        ),
      );
      judging.push(
        await timed(() =>
          db
            .transaction()
            .execute((trx) =>
              new SavedNumberStore(trx, catalogueIndex).judgeDraws(game, [{ ...DRAW, revision: 1 }]),
            ),
        ),
      );
      imports.push(await timed(() => importer.importDraws([DRAW])));
    }
    return { floorMs: median(floor), judgingMs: median(judging), importMs: median(imports) };
  } finally {
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
}
