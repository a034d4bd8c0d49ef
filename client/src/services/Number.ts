import type {
  CheckTicketBody,
  DeleteNumberBody,
  PrizeFields,
  RecordId,
  SavedTicketBody,
} from '@drawday/contract';
import { withDrawTime, writeDrawDate } from '../lib/drawDate';
import type { UserNumberRecord, WinningNumberRecord, WithoutTime } from './lotteryRecords';
import type { Requester } from './request';

/**
 * The server's verdict on a ticket; a winning one names its prize when the server does, and any says
 * which of the ticket's numbers matched (places in its number string) when the server does.
 */
export interface TicketVerdict extends PrizeFields {
  isWinning: boolean;
  matched?: number[];
}

/** Records per page of every paged list. */
export const PAGE_SIZE = 15;

export type NumberService = ReturnType<typeof createNumber>;

export function createNumber(requester: Requester) {
  return {
    /** One page of a game's draw results, starting after `skip` records. */
    async listWinning(stateCode: string, gameCode: string, skip = 0): Promise<WinningNumberRecord[]> {
      const page = await requester.get<WithoutTime<WinningNumberRecord>[]>('/number/winning/list', {
        stateCode,
        gameCode,
        limit: PAGE_SIZE,
        skip,
      });
      return page.map(withDrawTime);
    },
    /** One page of the signed-in user's saved tickets, starting after `skip` of them, those judged first. */
    async listUser(skip = 0): Promise<UserNumberRecord[]> {
      // By ticket: a ticket of several draws is one record, its draws inside.
      const page = await requester.get<WithoutTime<UserNumberRecord>[]>('/number/user/list', {
        skip,
        limit: PAGE_SIZE,
        byTicket: '1',
      });
      return page.map(withDrawTime);
    },
    async getUser(id: RecordId): Promise<UserNumberRecord> {
      return withDrawTime(await requester.get<WithoutTime<UserNumberRecord>>('/number/user/get', { id }));
    },
    /** Saves `numbers` for `draws` consecutive draws from the draw of `date`, one saved number each. */
    async addUser(
      stateCode: string,
      gameCode: string,
      date: Date,
      numbers: string,
      draws = 1,
    ): Promise<void> {
      await requester.post('/number/user/submit', {
        stateCode,
        gameCode,
        drawDateStr: writeDrawDate(date),
        numbers,
        // A server that predates tickets of several draws still takes a ticket of one.
        ...(draws > 1 && { draws }),
      } satisfies SavedTicketBody);
    },
    /** Deletes the saved number `id` with every other draw of its ticket. */
    async deleteUser(id: RecordId): Promise<void> {
      await requester.post('/number/user/delete', { id, wholeTicket: true } satisfies DeleteNumberBody);
    },
    /**
     * The server's verdict on `numbers` for the draw of `date`: `result` true for any prize, and which; a digit
     * ticket is judged as `playedAs`.
     */
    async check(
      stateCode: string,
      gameCode: string,
      date: Date,
      numbers: string,
      playedAs?: { play: string; wager?: number },
      multiplier?: number,
    ): Promise<TicketVerdict> {
      const envelope = await requester.postForEnvelope<unknown>('/number/user/check', {
        stateCode,
        gameCode,
        drawDateStr: writeDrawDate(date),
        numbers,
        ...(playedAs && { play: playedAs.play }),
        ...(playedAs?.wager !== undefined && { wager: playedAs.wager }),
        ...(multiplier !== undefined && { multiplier }),
      } satisfies CheckTicketBody);
      const isWinning = envelope.result === true;
      const { prize, jackpot, matched } = envelope;
      return {
        isWinning,
        ...(Array.isArray(matched) && { matched: matched.filter(Number.isInteger) as number[] }),
        ...(isWinning && typeof prize === 'string' && { prize }),
        ...(isWinning && typeof jackpot === 'boolean' && { jackpot }),
      };
    },
  };
}
