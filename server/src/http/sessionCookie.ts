import cookie, { type CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ActiveSession, DeviceInfo, Sessions } from '../accounts/sessions';
import { notSignedIn } from '../errors';
import type { SameSite } from '../settings';

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session the request's cookie names, if any. */
    session: ActiveSession | null;
  }
}

export const SESSION_COOKIE = 'drawday_session';
/** base64url of 32 bytes; anything longer is not one of ours and is not looked up. */
const COOKIE_VALUE_MAX_LENGTH = 64;

export interface CookieSettings {
  sameSite: SameSite;
  secure: boolean;
}

/**
 * Carries the session in an HttpOnly cookie with Max-Age, sent again whenever the session's end
 * moves (at most once a minute), so that the cookie ends with the session.
 */
export class SessionCookie {
  private readonly options: CookieSerializeOptions;

  constructor(
    private readonly sessions: Sessions,
    settings: CookieSettings,
  ) {
    // Browsers drop a SameSite=None cookie that is not Secure, which would leave every sign-in without a session.
    const secure = settings.secure || settings.sameSite === 'none';
    this.options = { httpOnly: true, path: '/', sameSite: settings.sameSite, secure };
  }

  async register(app: FastifyInstance): Promise<void> {
    // The plugin sets cookies; the header is read here alone, and only when there is one.
    await app.register(cookie, { hook: false });
    app.decorateRequest('session', null);
    // Requests without a cookie, and public reads (the keep-alive's signed-in call slides the
    // session), pass without parsing or waiting for anything.
    app.addHook('onRequest', (request, reply, done) => {
      const header = request.headers.cookie;
      if (request.routeOptions.config.sessionless) return done();
      const value = header === undefined ? undefined : app.parseCookie(header)[SESSION_COOKIE];
      if (value === undefined) return done();
      this.resume(value, request, reply).then(() => done(), done);
    });
  }

  private async resume(value: string, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const session = value.length <= COOKIE_VALUE_MAX_LENGTH ? await this.sessions.resume(value) : undefined;
    if (session) {
      request.session = session;
      if (session.renewed)
        reply.setCookie(SESSION_COOKIE, value, { ...this.options, maxAge: session.maxAgeSeconds });
    } else {
      reply.clearCookie(SESSION_COOKIE, this.options);
    }
  }

  /** A fresh id at every sign-in; the session the request came with, if any, ends. */
  async signIn(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    device: DeviceInfo,
  ): Promise<void> {
    if (request.session) await this.sessions.end(request.session.idHash);
    const { id, session } = await this.sessions.start(userId, device);
    request.session = session;
    reply.setCookie(SESSION_COOKIE, id, { ...this.options, maxAge: session.maxAgeSeconds });
  }

  async signOut(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (request.session) await this.sessions.end(request.session.idHash);
    request.session = null;
    reply.clearCookie(SESSION_COOKIE, this.options);
  }
}

export function requireSession(request: FastifyRequest): ActiveSession {
  if (!request.session) throw notSignedIn();
  return request.session;
}

/** As a route's preValidation: the sign-in is checked before anything the request carries. */
export async function signedIn(request: FastifyRequest): Promise<void> {
  requireSession(request);
}
