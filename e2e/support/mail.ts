import { existsSync, readFileSync } from 'node:fs';
import { harness } from './harness';
import type { CapturedMail } from './mailCapture';

function capturedMails(): CapturedMail[] {
  const file = harness().mailFile;
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as CapturedMail);
}

/** The newest mail delivered to `address`, waiting for it to arrive. */
export async function waitForMailTo(address: string, timeoutMs = 10000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = capturedMails()
      .filter((captured) => captured.to.includes(address.toLowerCase()))
      .at(-1);
    if (mail) return mail.raw;
    if (Date.now() > deadline) throw new Error(`No mail reached ${address}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The six-digit token that a mail's body carries on a line of its own. */
export function tokenIn(mail: string): string {
  const body = mail.slice(mail.search(/\r?\n\r?\n/)).replace(/=\r?\n/g, '');
  const token = /^\s*(\d{6})\s*$/m.exec(body)?.[1];
  if (!token) throw new Error('The mail carries no six-digit token');
  return token;
}

/** The password that a recovery mail carries, or undefined for any other mail. */
export function newPasswordIn(mail: string): string | undefined {
  const body = mail.slice(mail.search(/\r?\n\r?\n/)).replace(/=\r?\n/g, '');
  return /Your new password is:\s*^\s*([A-Za-z0-9]{18})\s*$/m.exec(body)?.[1];
}
