import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { TOKEN_PURPOSES, type TokenPurpose } from '../accounts/emailTokens';
import { generatePassword, hashPassword, newPasswordProblem, verifyPassword } from '../accounts/passwords';
import { failedSignInCounts } from '../accounts/signInCounts';
import { TOO_MANY_REQUESTS } from '../accounts/throttle';
import { normaliseEmail, userInfoOf } from '../accounts/users';
import type { AppContext } from '../context';
import type { UserRow } from '../db/schema';
import { badRequest, conflict, notFound, notSignedIn, tooManyRequests, unavailable } from '../errors';
import { ok } from '../http/envelope';
import { EmailText, NoQuery, PasswordText, TokenText } from '../http/schemas';
import { requireSession, signedIn } from '../http/sessionCookie';
import type { Mail } from '../notify/mail';
import { emailChangedMail, newPasswordMail, tokenMail } from '../notify/mailTexts';

const EMAIL_TAKEN = 'An account already uses this email';
const NO_ACCOUNT = 'No account uses this email';
const WRONG_REGISTRATION_TOKEN = 'Registration token is wrong or has expired';
const WRONG_RECOVERY_TOKEN = 'Recovery token is wrong or has expired';
const WRONG_CURRENT_PASSWORD = 'Current password is wrong';
const MAIL_NOT_SENT = 'The email could not be sent. Please try again later.';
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

  /** Sends a mail; a failure is logged without the mail's content, which may hold a secret. */
  async function deliver(mail: Mail): Promise<boolean> {
    try {
      await ctx.mail.send(mail);
      return true;
    } catch (error) {
      const { code, message } = error as { code?: string; message?: string };
      app.log.warn({ code, reason: message }, 'mail not delivered');
      return false;
    }
  }

  async function throttleTokenRequest(email: string, request: FastifyRequest): Promise<void> {
    const taken = await ctx.throttles.take([
      { rule: 'tokenRequestsPerAddress', key: email },
      { rule: 'tokenRequestsPerClient', key: request.ip },
    ]);
    if (!taken) throw tooManyRequests(TOO_MANY_REQUESTS);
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
      await throttleTokenRequest(email, request);
      if (purpose === 'RECOVERY') {
        const user = await ctx.users.byEmail(email);
        if (!user) throw notFound(NO_ACCOUNT);
        if (!user.password_hash) throw badRequest(NO_PASSWORD);
      } else if (await ctx.users.emailInUse(email)) {
        throw conflict(EMAIL_TAKEN);
      }
      const token = await ctx.tokens.issue(purpose, email, userId);
      if (token === undefined) throw tooManyRequests(TOO_MANY_WRONG_TOKENS);
      if (!(await deliver(tokenMail(purpose, email, token)))) throw unavailable(MAIL_NOT_SENT);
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
      await ctx.users.setEmail(user.id, email);
      if (user.email) await deliver(emailChangedMail(user.email, email));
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
      if (!user || !(await ctx.tokens.consume('RECOVERY', email, request.body.token))) {
        throw badRequest(WRONG_RECOVERY_TOKEN);
      }
      const password = generatePassword();
      await ctx.users.setPasswordHash(user.id, await hashPassword(password, ctx.config.scryptCost));
      await ctx.sessions.endAllOf(user.id);
      if (request.session?.userId === user.id) await ctx.sessionCookie.signOut(request, reply);
      if (!(await deliver(newPasswordMail(email, password)))) {
        throw unavailable(
          'Your password was reset, but the email with the new one could not be sent. Please ask for a new recovery token.',
        );
      }
      return ok();
    },
  );
};
