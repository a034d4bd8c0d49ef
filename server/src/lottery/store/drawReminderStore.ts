import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { Day } from '../rules/calendar';

/** A saved number whose owner asked to be reminded of its draw, not reminded of it yet. */
export interface ReminderCandidate {
  userNumberId: number;
  userId: number;
  gameCode: string;
  day: Day;
  minutes: number;
}

/** The players' reminder lead, and the saved numbers reminded of, each for its draw once. */
export class DrawReminderStore {
  constructor(private readonly db: Kysely<Database>) {}

  async minutesOf(userId: number): Promise<number | null> {
    const row = await this.db
      .selectFrom('users')
      .select('remind_minutes')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row?.remind_minutes ?? null;
  }

  async setMinutes(userId: number, minutes: number | null): Promise<void> {
    await this.db.updateTable('users').set({ remind_minutes: minutes }).where('id', '=', userId).execute();
  }

  /** The saved numbers of draws from `from` to `to`, not judged, of owners who want reminders, not reminded yet. */
  async candidates(from: Day, to: Day): Promise<ReminderCandidate[]> {
    const rows = await this.db
      .selectFrom('user_numbers')
      .innerJoin('users', 'users.id', 'user_numbers.user_id')
      .leftJoin('draw_reminders', (join) =>
        join
          .onRef('draw_reminders.user_number_id', '=', 'user_numbers.id')
          .onRef('draw_reminders.draw_date', '=', 'user_numbers.draw_date'),
      )
      .select([
        'user_numbers.id',
        'user_numbers.user_id',
        'user_numbers.game_code',
        'user_numbers.draw_date',
        'users.remind_minutes',
      ])
      .where('users.remind_minutes', 'is not', null)
      .where('user_numbers.draw_date', '>=', from)
      .where('user_numbers.draw_date', '<=', to)
      .where('user_numbers.check_status', 'is', null)
      .where('draw_reminders.user_number_id', 'is', null)
      .execute();
    return rows.map((row) => ({
      userNumberId: row.id,
      userId: row.user_id,
      gameCode: row.game_code,
      day: row.draw_date,
      minutes: row.remind_minutes!,
    }));
  }

  /** Marks the saved number as reminded of its draw; false when it was already (by any instance), or is gone. */
  async mark(userNumberId: number, day: Day): Promise<boolean> {
    const marked = await this.db
      .insertInto('draw_reminders')
      .columns(['user_number_id', 'draw_date'])
      .expression((eb) =>
        eb
          .selectFrom('user_numbers')
          .select((inner) => ['id', inner.val(day).as('draw_date')])
          .where('id', '=', userNumberId)
          .where('draw_date', '=', day),
      )
      .onConflict((oc) => oc.columns(['user_number_id', 'draw_date']).doNothing())
      .returning('user_number_id')
      .execute();
    return marked.length > 0;
  }
}
