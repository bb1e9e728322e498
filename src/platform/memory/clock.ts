/** A clock the tests move on by hand: timers run in order, with awaited work settled between them. */
export class FakeClock {
  private t = 0;
  private seq = 1;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return id;
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.set(id, { at: this.t + ms, fn, every: Math.max(1, ms) });
    return id;
  }
  clearTimeout(id: number) {
    this.timers.delete(id);
  }
  clearInterval(id: number) {
    this.timers.delete(id);
  }
  pending(): number {
    return this.timers.size;
  }
  /** Moves time on, running due timers in order and letting awaited work settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every?: number }] | undefined;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, timer] = next;
      this.t = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(id);
      timer.fn();
      await settle();
    }
    this.t = end;
    await settle();
  }
}

export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => (setImmediate ? setImmediate(r) : setTimeout(r, 0)));
}
