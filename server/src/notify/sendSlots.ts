import { setTimeout as sleep } from 'node:timers/promises';

/** At most `limit` sends run at once; the others wait their turn, in the order they came. */
export class SendSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(send: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await send();
    } finally {
      // The slot passes straight to the next in line, so none is taken twice.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** Spaces requests to at most `perSecond`, however many are in flight. */
export class RequestPace {
  private nextAt = 0;

  constructor(private readonly perSecond: number) {}

  async turn(): Promise<void> {
    const now = performance.now();
    const at = Math.max(this.nextAt, now);
    this.nextAt = at + 1000 / this.perSecond;
    if (at > now) await sleep(at - now);
  }
}
