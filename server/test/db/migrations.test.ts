import { type Kysely, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../src/db/migrations';
import { openDatabase } from '../../src/db/open';
import type { Database } from '../../src/db/schema';
import { testDatabase } from '../helpers';

/** The one account of the saved numbers these tests store, as every schema has kept it. */
function insertAnn(db: Kysely<Database>) {
  return db
    .insertInto('users')
    .values({
      email: 'ann@example.com',
      password_hash: null,
      default_state_code: '',
      notify_push: 1,
      notify_email: 1,
      created_at: 0,
    })
    .execute();
}

describe('saved numbers judged before the jackpot and the draw revisions were kept', () => {
  it("read their jackpot off the game's top prize and count as judged against the first revision", async () => {
    const { db } = openDatabase(await testDatabase());
    await migrateToLatest(db, '0001_initial');
    // The state and game as the first schema kept them, rules and all.
    await sql`insert into states (code, name, position) values ('NY', 'New York', 0)`.execute(db);
    await sql`insert into games (code, name, rules, draw_weekdays, background_color, text_color)
      values ('POW', 'Powerball', ${JSON.stringify({ tiers: [{ main: 5, special: true, prize: 'Grand Prize' }] })}, '[1,3,6]', '#c8102e', '#ffffff')`.execute(
      db,
    );
    await insertAnn(db);
    const saved = (check_status: string | null, prize: string | null) => ({
      user_id: 1,
      state_code: 'NY',
      game_code: 'POW',
      draw_date: '20250303',
      numbers: '1-2-3-4-5-6',
      check_status,
      prize,
      created_at: 0,
    });
    // Written as the first schema has them: no jackpot, no revision.
    for (const row of [
      saved('WIN', 'Grand Prize'),
      saved('WIN', '$4'),
      saved('LOST', null),
      saved(null, null),
    ]) {
      await sql`insert into user_numbers (user_id, state_code, game_code, draw_date, numbers, check_status, prize, created_at)
        values (${row.user_id}, ${row.state_code}, ${row.game_code}, ${row.draw_date}, ${row.numbers}, ${row.check_status}, ${row.prize}, ${row.created_at})`.execute(
        db,
      );
    }
    await migrateToLatest(db);
    const rows = await db
      .selectFrom('user_numbers')
      .select(['jackpot', 'judged_revision'])
      .orderBy('id')
      .execute();
    expect(rows.map((row) => row.jackpot)).toEqual([1, 0, null, null]);
    expect(rows.map((row) => row.judged_revision)).toEqual([1, 1, 1, null]);
    await db.destroy();
  });
});

describe('tickets of several draws saved before tickets were kept', () => {
  it('are found by their shared save: the same numbers of one game at the same moment', async () => {
    const { db } = openDatabase(await testDatabase());
    await migrateToLatest(db, '0008_published_numbers');
    await sql`insert into states (code, name, position) values ('NY', 'New York', 0)`.execute(db);
    await sql`insert into games (code, name, background_color, text_color)
      values ('NYP10', 'Pick 10', '#000000', '#ffffff')`.execute(db);
    await insertAnn(db);
    const saved = (draw_date: string, numbers: string, created_at: number) => ({
      user_id: 1,
      state_code: 'NY',
      game_code: 'NYP10',
      draw_date,
      numbers,
      check_status: null,
      prize: null,
      jackpot: null,
      judged_revision: null,
      created_at,
    });
    const ticket = '1-2-3-4-5-6-7-8-9-10';
    await db
      .insertInto('user_numbers')
      .values([
        saved('20250301', ticket, 100),
        saved('20250302', ticket, 100),
        saved('20250302', ticket, 200),
        saved('20250303', '2-3-4-5-6-7-8-9-10-11', 100),
      ])
      .execute();
    await migrateToLatest(db);
    const rows = await db.selectFrom('user_numbers').select('ticket_id').orderBy('id').execute();
    expect(rows.map((row) => row.ticket_id)).toEqual([1, 1, null, null]);
    await db.destroy();
  });
});
