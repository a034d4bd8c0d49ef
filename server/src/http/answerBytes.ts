import { hash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { matchesAnyTag } from './entityTags';
import type { FrontAnswers } from './frontAnswers';

const JSON_TYPE = 'application/json; charset=utf-8';
/** Kept by any cache, but asked again every time: a new draw shows at once, an unchanged answer costs a 304. */
const REVALIDATE = 'no-cache';
/**
 * The same for the caller's own cache alone, when the request came with cookies: the answer then
 * renews (or clears) the session cookie, which a shared cache would hand to everyone it serves.
 */
const REVALIDATE_PRIVATELY = 'private, no-cache';

/** An answer as sent: its text and the strong tag of exactly its bytes. */
interface WrittenAnswer {
  text: string;
  etag: string;
}

/**
 * The tag is the bytes' own hash: the same answer has the same tag on every instance and after
 * every restart, and any change of what is sent (a draw, a correction, other catalogue data)
 * moves it, whichever process made the change and whatever each instance has cached.
 */
function write(reply: FastifyReply, answer: unknown): WrittenAnswer {
  // The response schema's serialiser writes text (the type leaves room for custom ones).
  const text = reply.serialize(answer) as string;
  return { text, etag: `"${hash('sha256', text, 'base64url')}"` };
}

// Sent as text, the answer goes out in one write with the head; bytes would take a second.
function sendWritten(reply: FastifyReply, { text, etag }: WrittenAnswer): FastifyReply {
  reply
    .header('etag', etag)
    .header('cache-control', reply.request.headers.cookie === undefined ? REVALIDATE : REVALIDATE_PRIVATELY);
  const ifNoneMatch = reply.request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && matchesAnyTag(ifNoneMatch, etag)) return reply.code(304).send();
  return reply.type(JSON_TYPE).send(text);
}

/**
 * A public answer that is the same for every caller, made afresh at each request: sent with its
 * tag, or as 304 with no body to a caller that holds it already.
 */
export function sendPublic(reply: FastifyReply, answer: unknown): FastifyReply {
  return sendWritten(reply, write(reply, answer));
}

const MINUTE_MS = 60_000;
/**
 * URLs kept per route, the first ones asked for in the minute; others are answered afresh each time.
 * Room for the first page of every game in every state.
 */
const URLS_KEPT = 256;

/** When answers were made: the minute, and the version of what they are made of then. */
interface Made {
  minute: number;
  version: number;
}

/**
 * The answers of the hottest reads, kept by URL for the minute they were made in and for as long as
 * what they are made of stays at one version. A URL answered before is answered by the route's
 * `onRequest` hook: the bytes and tag written then, or a 304, before the query is checked again
 * (the same URL passes the same checks) and without the route's own work, which within the minute
 * (the draws brought up to date, the day of a game's calendar) would come to the same answer.
 * With `front`, a kept answer once sent to a plain request is sent again from there, before Fastify.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, WrittenAnswer>();
  private keptMade: Made | undefined;

  /** `version` moves whenever an answer may change; it is undefined while nothing may be kept. */
  constructor(
    private readonly now: () => number,
    private readonly version: () => number | undefined,
    private readonly front?: FrontAnswers,
  ) {}

  private made(): Made | undefined {
    const version = this.version();
    return version === undefined ? undefined : { minute: Math.floor(this.now() / MINUTE_MS), version };
  }

  private isCurrent(made: Made | undefined): made is Made {
    return (
      made !== undefined &&
      made.version === this.version() &&
      made.minute === Math.floor(this.now() / MINUTE_MS)
    );
  }

  /** The route's hooks. */
  readonly hooks = {
    onRequest: (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
      const written = this.kept.get(request.url);
      if (written !== undefined && this.isCurrent(this.keptMade)) {
        sendWritten(reply, written);
        return;
      }
      done();
    },
    // Offered to the front while kept; the front takes it only if the tag sent is the kept answer's.
    onResponse: (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
      const written = this.kept.get(request.url);
      const made = this.keptMade;
      if (this.front !== undefined && written !== undefined && this.isCurrent(made)) {
        this.front.keep(request, reply, written, () => this.isCurrent(made));
      }
      done();
    },
  };

  /**
   * Sends the answer `make` gives, as `sendPublic` does, and keeps it for the request's URL unless
   * what it is made of changed while it was being made.
   */
  async send(reply: FastifyReply, make: () => Promise<unknown>): Promise<FastifyReply> {
    const made = this.made();
    const written = write(reply, await make());
    if (this.isCurrent(made)) {
      if (this.keptMade?.minute !== made.minute || this.keptMade.version !== made.version) {
        this.kept.clear();
        this.keptMade = made;
      }
      if (this.kept.size < URLS_KEPT) this.kept.set(reply.request.url, written);
    }
    return sendWritten(reply, written);
  }
}
