import { describe, expect, it } from 'vitest';
import { migrateToLatest, migratorOf } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { seedWhenEmpty } from '../src/db/seed';
import { testDatabase } from './helpers';

describe('the jackpot of saved numbers judged before it was kept', () => {
  it("is read off the game's top prize", async () => {
    const db = openDatabase(await testDatabase());
    await (await migratorOf(db)).migrateTo('0001_initial');
    await seedWhenEmpty(db);
    await db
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
    await db
      .insertInto('user_numbers')
      .values([saved('WIN', 'Grand Prize'), saved('WIN', '$4'), saved('LOST', null), saved(null, null)])
      .execute();
    await migrateToLatest(db);
    const rows = await db.selectFrom('user_numbers').select(['prize', 'jackpot']).orderBy('id').execute();
    expect(rows.map((row) => row.jackpot)).toEqual([1, 0, null, null]);
    await db.destroy();
  });
});
