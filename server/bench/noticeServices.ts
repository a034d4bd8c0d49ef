import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

/** Answers like the push service's create-notification call, after 50 ms; counts what it was asked. */
export async function pushStub() {
  const figures = { requests: 0, ids: 0, largest: 0, lastAt: 0, repeats: 0 };
  const keys = new Set<string>();
  const delivered = new Map<string, number>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      const ids: string[] = body.include_subscription_ids;
      setTimeout(() => {
        figures.requests++;
        figures.largest = Math.max(figures.largest, ids.length);
        // A repeated key is the same notification: the service delivers it once.
        if (!keys.has(body.idempotency_key)) {
          keys.add(body.idempotency_key);
          for (const id of ids) {
            const before = delivered.get(id) ?? 0;
            if (before > 0) figures.repeats++;
            else figures.ids++;
            delivered.set(id, before + 1);
          }
          figures.lastAt = performance.now();
        }
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ id: `n-${keys.size}` }));
      }, 50);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    figures,
    reset() {
      Object.assign(figures, { requests: 0, ids: 0, largest: 0, lastAt: 0, repeats: 0 });
      keys.clear();
      delivered.clear();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Takes every mail and keeps nothing but counts: connections, mails, their Message-IDs. */
export async function smtpSink() {
  const figures = { connections: 0, mails: 0, lastAt: 0, repeats: 0 };
  const messageIds = new Set<string>();
  const server = new SMTPServer({
    authOptional: true,
    logger: false,
    disabledCommands: ['STARTTLS'],
    closeTimeout: 200,
    onConnect(_session, callback) {
      figures.connections++;
      callback();
    },
    onData(stream, _session, callback) {
      let head = '';
      stream.on('data', (chunk: Buffer) => {
        if (head.length < 4096) head += chunk.toString('latin1');
      });
      stream.on('end', () => {
        const messageId = /^Message-ID: *(\S+)/im.exec(head)?.[1] ?? `none-${figures.mails}`;
        if (messageIds.has(messageId)) figures.repeats++;
        else messageIds.add(messageId);
        figures.mails++;
        figures.lastAt = performance.now();
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `smtp://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
    figures,
    reset() {
      Object.assign(figures, { connections: 0, mails: 0, lastAt: 0, repeats: 0 });
      messageIds.clear();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
