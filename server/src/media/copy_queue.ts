/** Thrown at once when a copy is asked while the queue (or the client's share of it) is full. */
export class QueueFull extends Error {}
/** The waiter left (its client went away, or waited its longest) before the copy was made. */
export class LeftQueue extends Error {}

interface Job {
  key: string;
  client: string;
  run: () => Promise<boolean>;
  started: boolean;
  /** Requests waiting on it; a queued job nobody waits on is dropped, unless made for an upload. */
  waiters: number;
  background: boolean;
  done: Promise<boolean>;
  settle: (made: boolean) => void;
}

export interface QueueSettings {
  /** Copies waiting to be made, all clients together. */
  size: number;
  /** Copies made at once. */
  encodes: number;
}

/**
 * Copies of pictures waiting to be made, in a queue of bounded size with a share per client: one address holds at
 * most a quarter of the queue, and the next copy made is taken from each waiting address in turn, so a flood from
 * one never keeps another's copy waiting behind all of it. Copies made for an upload run only when no client waits.
 */
export class CopyQueue {
  private readonly jobs = new Map<string, Job>();
  /** Queued jobs per client, in the order the clients came; the next turn goes to the first. */
  private readonly perClient = new Map<string, Job[]>();
  private readonly background: Job[] = [];
  private queued = 0;
  private running = 0;
  /** Made, dropped unstarted: for the figures of the tests and benchmarks. */
  readonly counts = { made: 0, dropped: 0, refused: 0 };

  private idlers: (() => void)[] = [];

  constructor(private readonly settings: QueueSettings) {}

  /** Resolves once nothing is queued or being made. */
  idle(): Promise<void> {
    if (this.jobs.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idlers.push(resolve));
  }

  private checkIdle(): void {
    if (this.jobs.size > 0) return;
    for (const resolve of this.idlers.splice(0)) resolve();
  }

  private get share(): number {
    return Math.max(1, Math.ceil(this.settings.size / 4));
  }

  /**
   * Waits for the job of `key` (joined when already queued or under way); throws QueueFull at once when there is
   * no room, LeftQueue when `leave` resolves first. `client` is the asking address.
   */
  async ask(key: string, client: string, run: () => Promise<boolean>, leave: Promise<void>): Promise<boolean> {
    let job = this.jobs.get(key);
    if (!job) {
      const mine = this.perClient.get(client)?.length ?? 0;
      if (this.queued >= this.settings.size || mine >= this.share) {
        this.counts.refused += 1;
        throw new QueueFull();
      }
      job = this.add(key, client, run, false);
    }
    const joined = job;
    joined.waiters += 1;
    let finished = false;
    const LEFT = Symbol('left');
    const gone = leave.then(() => {
      if (finished) return undefined;
      return LEFT;
    });
    const outcome = await Promise.race([joined.done, gone]);
    finished = true;
    joined.waiters -= 1;
    if (outcome !== LEFT) return outcome as boolean;
    if (joined.waiters === 0 && !joined.started && !joined.background) this.drop(joined);
    throw new LeftQueue();
  }

  /** Queues a copy nobody waits for yet (an upload's common widths); skipped when the queue is full. */
  prepare(key: string, run: () => Promise<boolean>): void {
    if (this.jobs.has(key) || this.background.length >= this.settings.size) return;
    this.add(key, '', run, true);
  }

  private add(key: string, client: string, run: () => Promise<boolean>, background: boolean): Job {
    let settle: (made: boolean) => void = () => {};
    const done = new Promise<boolean>((resolve) => (settle = resolve));
    const job: Job = { key, client, run, started: false, waiters: 0, background, done, settle };
    this.jobs.set(key, job);
    if (background) this.background.push(job);
    else {
      const list = this.perClient.get(client) ?? [];
      list.push(job);
      this.perClient.set(client, list);
      this.queued += 1;
    }
    queueMicrotask(() => this.pump());
    return job;
  }

  private drop(job: Job): void {
    const list = this.perClient.get(job.client);
    const at = list?.indexOf(job) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) this.perClient.delete(job.client);
    this.queued -= 1;
    this.jobs.delete(job.key);
    this.counts.dropped += 1;
    job.settle(false);
    this.checkIdle();
  }

  /** The next job: the first client's first, that client then going last; uploads' copies when no client waits. */
  private next(): Job | undefined {
    for (const [client, list] of this.perClient) {
      const job = list.shift();
      this.perClient.delete(client);
      if (list.length > 0) this.perClient.set(client, list);
      if (job) {
        this.queued -= 1;
        return job;
      }
    }
    return this.background.shift();
  }

  private pump(): void {
    while (this.running < this.settings.encodes) {
      const job = this.next();
      if (!job) return;
      job.started = true;
      this.running += 1;
      job
        .run()
        .catch(() => false)
        .then((made) => {
          if (made) this.counts.made += 1;
          this.running -= 1;
          this.jobs.delete(job.key);
          job.settle(made);
          this.pump();
          this.checkIdle();
        });
    }
  }
}
