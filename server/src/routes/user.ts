import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { EmailTokens, TOKEN_LIFETIME_MS, TOKEN_PURPOSES, type TokenPurpose } from '../accounts/emailTokens';
import { generatePassword, hashPassword, newPasswordProblem, verifyPassword } from '../accounts/passwords';
import { Sessions } from '../accounts/sessions';
import { failedSignInCounts } from '../accounts/signInCounts';
import { TOO_MANY_REQUESTS } from '../accounts/throttle';
import { normaliseEmail, Users, userInfoOf } from '../accounts/users';
import type { AppContext } from '../context';
import type { Database, UserRow } from '../db/schema';
import { badRequest, conflict, notFound, notSignedIn, tooManyRequests } from '../errors';
import { ok } from '../http/envelope';
import { EmailText, NoQuery, PasswordText, TokenText } from '../http/schemas';
import { requireSession, signedIn } from '../http/sessionCookie';
import { emailChangedMail, newPasswordMail, tokenMail } from '../notify/mailTexts';
import { Outbox } from '../notify/outbox';

const EMAIL_TAKEN = 'An account already uses this email';
const NO_ACCOUNT = 'No account uses this email';
const WRONG_REGISTRATION_TOKEN = 'Registration token is wrong or has expired';
const WRONG_RECOVERY_TOKEN = 'Recovery token is wrong or has expired';
const WRONG_CURRENT_PASSWORD = 'Current password is wrong';
const TOO_MANY_WRONG_TOKENS =
  'Too many wrong tokens were tried for this email. Please wait 10 minutes and ask for a new one.';
const NO_PASSWORD = 'This account signs in with Facebook or Google and has no password';

const PreferenceBody = Type.Object({
  defaultStateCode: Type.Optional(Type.String({ maxLength: 16 })),
  notifyPush: Type.Boolean(),
  notifyEmail: Type.Boolean(),
});

export const userRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  async function signedInUser(request: FastifyRequest): Promise<UserRow> {
    const user = await ctx.users.byId(requireSession(request).userId);
    if (!user) throw notSignedIn();
    return user;
  }

  const { now } = ctx.config;
  /** Runs `work` in one transaction, then has the outbox worker send what it queued. */
  async function withMail<T>(work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
    const result = await ctx.db.transaction().execute(work);
    ctx.outboxWorker.kick();
    return result;
  }

  app.get('/user/info', { schema: { querystring: NoQuery } }, async (request) =>
    ok(userInfoOf(await signedInUser(request))),
  );

  app.post(
    '/user/check-availability',
    { schema: { body: Type.Object({ email: EmailText }) } },
    async (request) => ok(!(await ctx.users.emailInUse(normaliseEmail(request.body.email)))),
  );

  app.post(
    '/user/email-request',
    { schema: { body: Type.Object({ email: EmailText, type: Type.Enum(TOKEN_PURPOSES) }) } },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const purpose: TokenPurpose = request.body.type;
      const userId = purpose === 'EDIT-EMAIL' ? requireSession(request).userId : null;
      const { throttles } = ctx;
      const perClient = await throttles.take([{ rule: 'tokenRequestsPerClient', key: request.ip }]);
      if (!perClient) throw tooManyRequests(TOO_MANY_REQUESTS);
      const perAddress = await throttles.take([{ rule: 'tokenRequestsPerAddress', key: email }]);
      if (!perAddress) {
        await perClient.giveBack();
        throw tooManyRequests(TOO_MANY_REQUESTS);
      }
      if (purpose === 'RECOVERY') {
        const user = await ctx.users.byEmail(email);
        if (!user) throw notFound(NO_ACCOUNT);
        if (!user.password_hash) throw badRequest(NO_PASSWORD);
      } else if (await ctx.users.emailInUse(email)) {
        throw conflict(EMAIL_TAKEN);
      }
      // The mail waits in the outbox when the mail server is down. A new request while the
      // earlier mail still waits replaces it and is not counted again, so an outage does not
      // use up the address's hourly allowance.
      const queued = await withMail(async (trx) => {
        const token = await new EmailTokens(trx, now).issue(purpose, email, userId);
        if (token === undefined) return undefined;
        return Outbox.enqueueMail(trx, now(), tokenMail(purpose, email, token), {
          userId,
          groupKey: `token:${purpose}:${email}`,
          expiresAt: now() + TOKEN_LIFETIME_MS,
        });
      });
      if (queued === undefined) throw tooManyRequests(TOO_MANY_WRONG_TOKENS);
      if (queued.replacedWaiting) await perAddress.giveBack();
      return ok();
    },
  );

  app.post(
    '/user/register',
    { schema: { body: Type.Object({ regToken: TokenText, email: EmailText, plainPassword: PasswordText }) } },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const problem = newPasswordProblem(request.body.plainPassword);
      if (problem) throw badRequest(problem);
      if (await ctx.users.emailInUse(email)) throw conflict(EMAIL_TAKEN);
      if (!(await ctx.tokens.consume('NEW', email, request.body.regToken)))
        throw badRequest(WRONG_REGISTRATION_TOKEN);
      await ctx.users.createWithPassword(
        email,
        await hashPassword(request.body.plainPassword, ctx.config.scryptCost),
      );
      return ok();
    },
  );

  app.post(
    '/user/edit/password',
    {
      preValidation: signedIn,
      schema: { body: Type.Object({ currentPasswordPlain: PasswordText, newPasswordPlain: PasswordText }) },
    },
    async (request) => {
      const user = await signedInUser(request);
      if (!user.password_hash) throw badRequest(NO_PASSWORD);
      const problem = newPasswordProblem(request.body.newPasswordPlain);
      if (problem) throw badRequest(problem);
      const attempt = await ctx.throttles.take(failedSignInCounts(`user:${user.id}`, request.ip));
      if (!attempt) throw tooManyRequests(TOO_MANY_REQUESTS);
      if (!(await verifyPassword(request.body.currentPasswordPlain, user.password_hash))) {
        throw badRequest(WRONG_CURRENT_PASSWORD);
      }
      await attempt.giveBack();
      await ctx.users.setPasswordHash(
        user.id,
        await hashPassword(request.body.newPasswordPlain, ctx.config.scryptCost),
      );
      await ctx.sessions.endAllOf(user.id, requireSession(request).idHash);
      return ok();
    },
  );

  app.post(
    '/user/edit/email',
    { preValidation: signedIn, schema: { body: Type.Object({ email: EmailText, regToken: TokenText }) } },
    async (request) => {
      const user = await signedInUser(request);
      const email = normaliseEmail(request.body.email);
      if (await ctx.users.emailInUse(email)) throw conflict(EMAIL_TAKEN);
      if (!(await ctx.tokens.consume('EDIT-EMAIL', email, request.body.regToken, user.id))) {
        throw badRequest(WRONG_REGISTRATION_TOKEN);
      }
      const oldEmail = user.email;
      await withMail(async (trx) => {
        await new Users(trx, now).setEmail(user.id, email);
        if (oldEmail)
          await Outbox.enqueueMail(trx, now(), emailChangedMail(oldEmail, email), { userId: user.id });
      });
      return ok();
    },
  );

  app.post(
    '/user/edit/preference',
    { preValidation: signedIn, schema: { body: Type.Object({ preference: PreferenceBody }) } },
    async (request) => {
      const user = await signedInUser(request);
      const { defaultStateCode = '', notifyPush, notifyEmail } = request.body.preference;
      if (defaultStateCode !== '' && !ctx.catalog.state(defaultStateCode)) {
        throw badRequest('preference.defaultStateCode must be empty or the code of a state');
      }
      await ctx.users.setPreference(user.id, { defaultStateCode, notifyPush, notifyEmail });
      return ok();
    },
  );

  app.post(
    '/user/recovery',
    { schema: { body: Type.Object({ email: EmailText, token: TokenText }) } },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const user = await ctx.users.byEmail(email);
      // The costly hash is made only when a token waits for this address.
      if (!user || !(await ctx.tokens.isPending('RECOVERY', email))) throw badRequest(WRONG_RECOVERY_TOKEN);
      const password = generatePassword();
      const passwordHash = await hashPassword(password, ctx.config.scryptCost);
      // The token's use, the new password and its mail are one change: a mail server that is down
      // delays the mail, and never leaves a reset password that nobody was told.
      const reset = await withMail(async (trx) => {
        if (!(await new EmailTokens(trx, now).consume('RECOVERY', email, request.body.token))) return false;
        await new Users(trx, now).setPasswordHash(user.id, passwordHash);
        await new Sessions(trx, now, ctx.config.sessionIdleMs).endAllOf(user.id);
        await Outbox.enqueueMail(trx, now(), newPasswordMail(email, password), { userId: user.id });
        return true;
      });
      if (!reset) throw badRequest(WRONG_RECOVERY_TOKEN);
      if (request.session?.userId === user.id) await ctx.sessionCookie.signOut(request, reply);
      return ok();
    },
  );
};
