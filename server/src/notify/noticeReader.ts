import type { Kysely } from 'kysely';
import type { Database, OutboxChannel } from '../db/schema';
import type { CatalogueIndex } from '../lottery/rules/catalogueIndex';
import { drawInstantOn } from '../lottery/rules/schedule';
import type { DrawStore } from '../lottery/store/drawStore';
import type { SavedNumberStore } from '../lottery/store/savedNumberStore';
import type { ReminderPayload } from './drawReminders';
import { JACKPOT_TOPIC, type JackpotNotice, jackpotMail, jackpotPush } from './jackpotTexts';
import type { Mail } from './mail';
import { resultsMail } from './mailTexts';
import { type OutboxRow, RESULTS_TOPIC, type ResultsPayload } from './outbox';
import type { PushMessage } from './push';
import { resultsPush } from './pushTexts';
import { REMINDER_TOPIC, type ReminderNotice, reminderMail, reminderPush } from './reminderTexts';

/** The topics of notices to an account, made into texts here; a ready mail (`mail`) is the outbox's. */
export const OWNER_TOPICS: ReadonlySet<string> = new Set([RESULTS_TOPIC, JACKPOT_TOPIC, REMINDER_TOPIC]);

/** A notice to its owner as they are now: their address, devices and wishes at sending time, and its texts. */
export interface ReadyNotice {
  /** The address, when the owner wants these notices mailed. */
  email: string | undefined;
  /** The installations, when the owner wants them pushed. */
  devices: string[];
  mail(to: string): Mail;
  push(): PushMessage;
}

type Texts = Pick<ReadyNotice, 'mail' | 'push'>;

const reminderTextsOf = (notice: ReminderNotice): Texts => ({
  mail: (to) => reminderMail(to, notice),
  push: () => reminderPush(notice),
});

interface Owner {
  email: string | undefined;
  devices: string[];
}

function groupBy<T>(items: T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/**
 * Reads what a batch of notices to accounts needs at sending time in a few queries (per draw, not
 * per notice): a draw night's notices are many and alike. A results notice or a reminder names the
 * saved numbers, read now, so that one deleted meanwhile is not told of.
 */
export class NoticeReader {
  constructor(
    private readonly options: {
      db: Kysely<Database>;
      savedNumbers: SavedNumberStore;
      draws: Pick<DrawStore, 'drawOn'>;
      catalogueIndex: CatalogueIndex;
      now: () => number;
    },
  ) {}

  /** By row id; a row of no owner left, or with nothing left to tell, has none. */
  async of(rows: OutboxRow[], channel: OutboxChannel): Promise<Map<number, ReadyNotice>> {
    const mine = rows.filter((row) => OWNER_TOPICS.has(row.topic) && row.user_id !== null);
    const ready = new Map<number, ReadyNotice>();
    if (mine.length === 0) return ready;
    const owners = await this.ownersOf([...new Set(mine.map((row) => row.user_id!))], channel);
    const texts = new Map<number, Texts>();
    const byTopic = groupBy(mine, (row) => row.topic);
    await this.resultsTexts(byTopic.get(RESULTS_TOPIC) ?? [], texts);
    await this.reminderTexts(byTopic.get(REMINDER_TOPIC) ?? [], texts);
    for (const row of byTopic.get(JACKPOT_TOPIC) ?? []) {
      const notice = JSON.parse(row.payload!) as JackpotNotice;
      texts.set(row.id, { mail: (to) => jackpotMail(to, notice), push: () => jackpotPush(notice) });
    }
    for (const row of mine) {
      const owner = owners.get(row.user_id!);
      const text = texts.get(row.id);
      if (owner && text) ready.set(row.id, { ...owner, ...text });
    }
    return ready;
  }

  private async ownersOf(userIds: number[], channel: OutboxChannel): Promise<Map<number, Owner>> {
    const { db } = this.options;
    const users = await db
      .selectFrom('users')
      .select(['id', 'email', 'notify_email', 'notify_push'])
      .where('id', 'in', userIds)
      .execute();
    const devices = new Map<number, string[]>();
    if (channel === 'push') {
      const sessions = await db
        .selectFrom('sessions')
        .select(['user_id', 'device_id'])
        .distinct()
        .where('user_id', 'in', userIds)
        .where('device_id', '!=', '')
        .execute();
      for (const session of sessions) {
        const list = devices.get(session.user_id) ?? [];
        if (list.length === 0) devices.set(session.user_id, list);
        list.push(session.device_id);
      }
    }
    return new Map(
      users.map((user) => [
        user.id,
        {
          email: user.notify_email === 1 && user.email ? user.email : undefined,
          devices: user.notify_push === 1 ? (devices.get(user.id) ?? []) : [],
        },
      ]),
    );
  }

  /** The owner's numbers of the draw as they are now, beside the numbers drawn. */
  private async resultsTexts(rows: OutboxRow[], texts: Map<number, Texts>): Promise<void> {
    const payloadOf = (row: OutboxRow) => JSON.parse(row.payload!) as ResultsPayload;
    for (const draw of groupBy(rows, (row) => `${payloadOf(row).gameCode}:${payloadOf(row).day}`).values()) {
      const { gameCode, day } = payloadOf(draw[0]!);
      const records = await this.options.savedNumbers.ofDrawByOwner(
        [...new Set(draw.map((row) => row.user_id!))],
        gameCode,
        day,
      );
      const drawn = (await this.options.draws.drawOn(gameCode, day))?.numbers;
      for (const row of draw) {
        const owned = records.get(row.user_id!);
        if (!owned) continue;
        const corrected = payloadOf(row).revision > 1;
        texts.set(row.id, {
          mail: (to) => resultsMail(to, owned, corrected, drawn),
          push: () => resultsPush(owned, corrected),
        });
      }
    }
  }

  /** The saved number still the owner's and of that draw, while its draw is still to come. */
  private async reminderTexts(rows: OutboxRow[], texts: Map<number, Texts>): Promise<void> {
    const { savedNumbers, catalogueIndex, now } = this.options;
    const named: { row: OutboxRow; payload: ReminderPayload }[] = [];
    for (const row of rows) {
      const payload = JSON.parse(row.payload!) as ReminderPayload | ReminderNotice;
      // Queued by an older server, with the numbers in it: sent as it is.
      if ('numbers' in payload) texts.set(row.id, reminderTextsOf(payload));
      else named.push({ row, payload });
    }
    const numbers = await savedNumbers.ofOwners(
      new Map(named.map(({ row, payload }) => [payload.userNumberId, row.user_id!])),
    );
    for (const { row, payload } of named) {
      const record = numbers.get(payload.userNumberId);
      const game = record && catalogueIndex.game(record.game.code);
      const drawAt =
        game && record.drawDateStr === payload.day ? drawInstantOn(game, payload.day) : undefined;
      if (!game || drawAt === undefined || drawAt <= now()) continue;
      texts.set(
        row.id,
        reminderTextsOf({ gameName: game.name, numbers: record.numbers, drawAt, timeZone: game.timeZone }),
      );
    }
  }
}
