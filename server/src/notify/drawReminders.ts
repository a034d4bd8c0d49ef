import type { Kysely } from 'kysely';
import type { Database, OutboxChannel } from '../db/schema';
import { addDays, dayOf } from '../lottery/rules/calendar';
import type { CatalogueIndex } from '../lottery/rules/catalogueIndex';
import { drawInstantOn } from '../lottery/rules/schedule';
import { DrawReminderStore } from '../lottery/store/drawReminderStore';
import { Outbox } from './outbox';
import { REMINDER_TOPIC } from './reminderTexts';

const MINUTE_MS = 60_000;

/** What a reminder names: the saved number and its draw's day; the numbers are read when it is sent. */
export interface ReminderPayload {
  userNumberId: number;
  day: string;
}

/**
 * Queues the reminders that are due: a saved number whose draw is still to come and starts within
 * its owner's lead. Each is marked in the transaction that queues it, so it is queued once, whichever
 * instance gets there first; a number deleted since has no row to mark.
 */
export class DrawReminders {
  constructor(
    private readonly options: {
      db: Kysely<Database>;
      catalogueIndex: CatalogueIndex;
      now: () => number;
      channels: OutboxChannel[];
      onNoticesQueued: () => void;
    },
  ) {}

  /** Gives back how many reminders were queued. */
  async queueDue(): Promise<number> {
    const { db, catalogueIndex, now, channels } = this.options;
    const at = now();
    const today = dayOf(at, 'America/New_York');
    // A game's calendar is at most a day from New York's, and a lead at most a day long.
    const candidates = await new DrawReminderStore(db).candidates(addDays(today, -1), addDays(today, 2));
    let queued = 0;
    for (const candidate of candidates) {
      const game = catalogueIndex.game(candidate.gameCode);
      const drawAt = game && drawInstantOn(game, candidate.day);
      if (!game || drawAt === undefined || drawAt <= at || drawAt - candidate.minutes * MINUTE_MS > at)
        continue;
      const payload: ReminderPayload = { userNumberId: candidate.userNumberId, day: candidate.day };
      await db.transaction().execute(async (trx) => {
        if (!(await new DrawReminderStore(trx).mark(candidate.userNumberId, candidate.day))) return;
        await new Outbox(trx, now).enqueueNotices(
          channels.map((channel) => ({
            channel,
            topic: REMINDER_TOPIC,
            userId: candidate.userId,
            dedupeKey: `${REMINDER_TOPIC}:${channel}:${candidate.userNumberId}:${candidate.day}`,
            payload,
          })),
        );
        queued += 1;
      });
    }
    if (queued > 0) this.options.onNoticesQueued();
    return queued;
  }
}
