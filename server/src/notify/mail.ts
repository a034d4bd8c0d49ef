import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The same for every try of one notice, so a receiving system can tell a repeat. */
  messageId?: string;
}

export interface MailSender {
  send(mail: Mail): Promise<void>;
  close?(): void;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/** How many SMTP connections are kept open at once, and how many mails each carries before it is renewed. */
export interface SmtpPool {
  connections: number;
  messagesPerConnection: number;
}

/**
 * Mails through the SMTP server at `url` (smtp:// or smtps://, credentials in the URL), over a
 * pool of connections kept open between mails (a draw night's mails would otherwise each open
 * one), each closed after the number of mails mail servers take on one connection. A capture
 * server on this machine speaks plain SMTP, so TLS is not attempted there; elsewhere smtp:// still
 * upgrades with STARTTLS when the server offers it, so credentials do not cross the network in clear.
 */
export function smtpMailSender(url: string, from: string, pool: SmtpPool): MailSender {
  const address = new URL(url);
  const secure = address.protocol === 'smtps:';
  const transport = nodemailer.createTransport({
    host: address.hostname,
    port: address.port ? Number(address.port) : secure ? 465 : 587,
    secure,
    ignoreTLS: !secure && LOOPBACK_HOSTS.has(address.hostname),
    auth: address.username
      ? { user: decodeURIComponent(address.username), pass: decodeURIComponent(address.password) }
      : undefined,
    pool: true,
    maxConnections: pool.connections,
    maxMessages: pool.messagesPerConnection,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close() {
      transport.close();
    },
  };
}

/**
 * Without an SMTP server, each mail is written out as a readable block, so a person trying the
 * server on their own machine can read the token from the server's output.
 */
export function printedMailSender(write: (text: string) => void, from: string): MailSender {
  return {
    async send(mail) {
      const rule = '-'.repeat(72);
      write(
        [
          `${rule}`,
          'DrawDay mail (printed here because SMTP_URL is not set)',
          `From: ${from}`,
          `To: ${mail.to}`,
          `Subject: ${mail.subject}`,
          '',
          mail.text,
          `${rule}`,
          '',
        ].join('\n'),
      );
    },
  };
}
