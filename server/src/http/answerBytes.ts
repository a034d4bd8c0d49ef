import type { FastifyReply } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The answers of the hottest reads, written once per value they are made of and then sent as
 * bytes: each request skips the serialiser, the measuring of the text and its encoding. The
 * route's own serialiser writes them, so they are what its response schema makes of the value.
 */
export class AnswerBytes {
  private readonly written = new WeakMap<object, Buffer>();

  /**
   * Sends `answer`, the envelope of `source`: an object that stays the same while the answer does
   * (an array of records kept in a cache, say).
   */
  send(reply: FastifyReply, source: object, answer: () => unknown): FastifyReply {
    let bytes = this.written.get(source);
    if (!bytes) {
      // The response schema's serialiser writes text (the type leaves room for custom ones).
      bytes = Buffer.from(reply.serialize(answer()) as string);
      this.written.set(source, bytes);
    }
    return reply.type(JSON_TYPE).send(bytes);
  }
}
