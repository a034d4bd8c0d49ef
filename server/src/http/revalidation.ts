import { hash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { matchesAnyTag } from './entityTags';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route's answer is the same for everyone: the session cookie, which signed-in phones send
     * with every request, is neither looked up nor renewed for it.
     */
    sessionless?: boolean;
  }
}

/**
 * Kept by any cache, but asked again every time: a new draw shows at once, an unchanged answer
 * costs a 304. A public read never sets a cookie, so a shared cache may keep it too.
 */
const REVALIDATE = 'no-cache';

/**
 * A public read's `onSend` hook: a 200 goes out with the strong tag of exactly its bytes, to be
 * revalidated at every use, or as a 304 with no body to a caller that holds those bytes already.
 * The tag is the bytes' own hash: the same answer has the same tag on every instance and after
 * every restart, and any change of what is sent (a draw, a correction, other catalogue data)
 * moves it, whichever process made the change and whatever each instance has cached.
 */
export function tagForRevalidation(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  // Refusals and anything not serialised to text go out as they are.
  if (reply.statusCode !== 200 || typeof payload !== 'string') {
    done(null, payload);
    return;
  }
  const etag = `"${hash('sha256', payload, 'base64url')}"`;
  reply.header('etag', etag).header('cache-control', REVALIDATE);
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && matchesAnyTag(ifNoneMatch, etag)) {
    // A 304 carries the tag, caching and CORS fields alone; nothing of the body it stands for.
    reply.code(304).removeHeader('content-type');
    done(null, null);
  } else {
    done(null, payload);
  }
}

/** The route options of a public read. */
export const PUBLIC_READ = { onSend: tagForRevalidation, config: { sessionless: true } };
