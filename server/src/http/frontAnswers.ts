import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { matchesAnyTag } from './entityTags';
import { type RequestLine, requestLineOf } from './requestLog';

type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/** An answer as Fastify sent it, sent again as it is (or as a 304) while `isCurrent` holds. */
interface Replay {
  /** Undefined for an answer seen only as a 304: a request its tag does not match goes on to Fastify. */
  headers: OutgoingHttpHeaders | undefined;
  /** The same but the fields that describe a body: a 304 carries the tag, caching and CORS fields alone. */
  notModifiedHeaders: OutgoingHttpHeaders;
  body: string;
  etag: string;
  isCurrent: () => boolean;
  logFull: RequestLine | undefined;
  logNotModified: RequestLine;
}

/** Answers kept in all, for every route and origin; the room is emptied when full, and fills again. */
const ANSWERS_KEPT = 4096;

/**
 * A request whose answer depends on nothing but its URL and its Origin: a GET of HTTP/1.1 with a
 * Host, without a body and without a cookie (which may resume a session and set a cookie).
 */
function plainGet(request: IncomingMessage): boolean {
  const { headers } = request;
  return (
    request.method === 'GET' &&
    request.httpVersion === '1.1' &&
    headers.host !== undefined &&
    headers.cookie === undefined &&
    headers['content-length'] === undefined &&
    headers['transfer-encoding'] === undefined
  );
}

/** Neither a header value nor a URL holds a line break, so the key names one origin and one URL. */
function keyOf(url: string, origin: string | undefined): string {
  return origin === undefined ? url : `${origin}\n${url}`;
}

/** The answer varies on nothing but the Origin, which is part of the key. */
function variesOnOriginAlone(vary: OutgoingHttpHeaders[string]): boolean {
  return vary === undefined || (typeof vary === 'string' && vary.toLowerCase() === 'origin');
}

/**
 * Sends again, before Fastify routes the request at all, an answer it sent for the same URL, the
 * same Origin and a request as plain, while what the answer is made of is unchanged. The answers
 * come from the kept public reads (`answerBytes.ts`); every other request goes on to Fastify as
 * it came. A replayed request gets its id from the same sequence as Fastify's and the same log line.
 */
export class FrontAnswers {
  private readonly replays = new Map<string, Replay>();
  private open = true;

  constructor(private readonly nextRequestId: () => string) {}

  /** The handler of the Node server: `fastify`'s own, behind the replays. */
  before(fastify: RequestHandler): RequestHandler {
    return (request, response) => {
      if (!this.replay(request, response)) fastify(request, response);
    };
  }

  private replay(request: IncomingMessage, response: ServerResponse): boolean {
    if (this.replays.size === 0 || !this.open || !plainGet(request)) return false;
    const url = request.url!;
    const key = keyOf(url, request.headers.origin);
    const replay = this.replays.get(key);
    if (replay === undefined) return false;
    if (!replay.isCurrent()) {
      this.replays.delete(key);
      return false;
    }
    const started = performance.now();
    const ifNoneMatch = request.headers['if-none-match'];
    const unchanged = ifNoneMatch !== undefined && matchesAnyTag(ifNoneMatch, replay.etag);
    if (!unchanged && replay.headers === undefined) return false;
    const reqId = this.nextRequestId();
    if (unchanged) {
      response.writeHead(304, replay.notModifiedHeaders).end();
      replay.logNotModified(reqId, performance.now() - started);
    } else {
      response.writeHead(200, replay.headers).end(replay.body);
      replay.logFull!(reqId, performance.now() - started);
    }
    return true;
  }

  /**
   * Keeps the answer Fastify has just sent (a route's `onResponse`): `text`, tagged `etag`, which is
   * current while `isCurrent` holds. Only a 200 or a 304 to a plain GET that sets no cookie is kept.
   * A 304 is kept too, for the clients that only ever revalidate: in a new minute none of them would
   * bring the 200 back here.
   */
  keep(
    request: FastifyRequest,
    reply: FastifyReply,
    { text, etag }: { text: string; etag: string },
    isCurrent: () => boolean,
  ): void {
    // What Fastify hands to Node's `writeHead`; its type is only wider for request-only names.
    const headers = reply.getHeaders() as OutgoingHttpHeaders;
    const { statusCode } = reply;
    if (
      !this.open ||
      (statusCode !== 200 && statusCode !== 304) ||
      headers.etag !== etag ||
      headers['set-cookie'] !== undefined ||
      !variesOnOriginAlone(headers.vary) ||
      !plainGet(request.raw)
    ) {
      return;
    }
    const key = keyOf(request.url, request.headers.origin);
    const { 'content-type': _type, 'content-length': _length, ...notModifiedHeaders } = headers;
    if (this.replays.size >= ANSWERS_KEPT) this.replays.clear();
    this.replays.set(key, {
      headers: statusCode === 200 ? headers : undefined,
      notModifiedHeaders,
      body: text,
      etag,
      isCurrent,
      logFull: statusCode === 200 ? requestLineOf(request.log, 'GET', request.url, 200) : undefined,
      logNotModified: requestLineOf(request.log, 'GET', request.url, 304),
    });
  }

  /** From the start of the server's close, every request goes to Fastify, which refuses it as closing. */
  close(): void {
    this.open = false;
    this.replays.clear();
  }
}
