/** @jest-environment node */
import sharp from 'sharp';
import { CopyQueue, LeftQueue, QueueFull } from '../src/media/copy_queue';
import { PREMADE_WIDTHS, VARIANTS_FOLDER } from '../src/media/variants';
import { call, newAccount, startTestServer, stopTestServer, workForm } from './helpers';
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** A job the test finishes by hand, noting when it started. */
function gate(log: string[], key: string) {
  // Does nothing until run has been called, so finishing a job that never started has no effect.
  // Tests must let the queue start a job first.
  let finish: (made: boolean) => void = () => {};
  const run = () => {
    log.push(key);
    return new Promise<boolean>((resolve) => (finish = resolve));
  };
  // The wrapper looks finish up when it is called and so reaches the resolver that run has set by
  // then. Returning the variable itself would hand out the empty function.
  return { run, finish: (made = true) => finish(made) };
}

/**
 * Stands for a client that stays connected: the promise of its leaving never settles.
 */
const never = new Promise<void>(() => {});
/**
 * Lets pending promise callbacks run, which gives the queue a chance to start its next job.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the queue of copies', () => {
  it('refuses at once when full, and holds one client to a quarter of it', async () => {
    // One client may fill a quarter of the queue, here 8 / 4 = 2 waiting jobs, while a single job
    // is made at a time.
    const queue = new CopyQueue({ size: 8, encodes: 1 });
    const log: string[] = [];
    const jobs = Array.from({ length: 9 }, (_, i) => gate(log, `a${i}`));
    const asked = [queue.ask('a0', 'A', jobs[0].run, never)];
    // After this turn a0 is being made and no longer counts as waiting, which leaves room for a1
    // and a2.
    await turn();
    asked.push(...[1, 2].map((i) => queue.ask(`a${i}`, 'A', jobs[i].run, never)));
    // One being made and two waiting: the third waiting would pass A's share of 2.
    await expect(queue.ask('a3', 'A', jobs[3].run, never)).rejects.toBeInstanceOf(QueueFull);
    // Others still get in, until the whole queue is full.
    const others = ['B', 'B', 'C', 'C', 'D', 'D'].map((c, i) =>
      queue.ask(`${c}${i}`, c, gate(log, `${c}${i}`).run, never),
    );
    // A's two jobs and these six make eight waiting, the full size, so E is refused although it
    // has none of its own in line.
    await expect(queue.ask('e', 'E', gate(log, 'e').run, never)).rejects.toBeInstanceOf(QueueFull);
    // The same copy asked again joins the job under way rather than taking room.
    const again = queue.ask('a0', 'E', jobs[0].run, never);
    jobs[0].finish();
    await expect(Promise.all([asked[0], again])).resolves.toEqual([true, true]);
    // The refusals of a3 and e. Joining a0 is not counted.
    expect(queue.counts.refused).toBe(2);
    // These jobs are never finished, so awaiting them would hang the test.
    void others;
  });

  it('takes the next copy from each waiting client in turn', async () => {
    // With 40 places a client's share is 10, so all five of the flood's jobs get in.
    const queue = new CopyQueue({ size: 40, encodes: 1 });
    const log: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const ask = (key: string, client: string) => {
      const g = gate(log, key);
      gates.set(key, g);
      return queue.ask(key, client, g.run, never);
    };
    const flood = ['f1', 'f2', 'f3', 'f4', 'f5'].map((k) => ask(k, 'flood'));
    // f1 is under way before the viewer asks, so the viewer has to wait like anyone else.
    await turn();
    const real = ask('real', 'viewer');
    // Finishes jobs in the order they should start. If the queue chose another order, finish would
    // reach a job not yet running and real would never settle.
    for (const key of ['f1', 'f2', 'real']) {
      await turn();
      gates.get(key)!.finish();
    }
    await real;
    // The viewer's copy came right after the flood's second, not after all five.
    expect(log).toEqual(['f1', 'f2', 'real', 'f3']);
    void flood;
  });

  it('drops a waiting job whose client has gone, and never makes it', async () => {
    const queue = new CopyQueue({ size: 8, encodes: 1 });
    const log: string[] = [];
    const first = gate(log, 'first');
    const made = queue.ask('first', 'A', first.run, never);
    let leave = () => {};
    // The last argument is the promise that the client has gone, which leave settles. The single
    // slot is busy with 'first', so this job is still waiting when that happens.
    const gone = queue.ask('gone', 'B', gate(log, 'gone').run, new Promise<void>((resolve) => (leave = resolve)));
    await turn();
    leave();
    await expect(gone).rejects.toBeInstanceOf(LeftQueue);
    first.finish();
    await made;
    await queue.idle();
    // The log shows that the dropped job was never run, even after the slot became free.
    expect([log, queue.counts.dropped]).toEqual([['first'], 1]);
  });

  it('makes an upload’s copies only when no client waits', async () => {
    const queue = new CopyQueue({ size: 8, encodes: 1 });
    const log: string[] = [];
    const first = gate(log, 'first');
    const upload = gate(log, 'upload');
    const asked = queue.ask('first', 'A', first.run, never);
    // Queued before 'second', yet it has to run after it. No client is named, since nobody is
    // waiting for the result.
    queue.prepare('upload', upload.run);
    const second = gate(log, 'second');
    const next = queue.ask('second', 'B', second.run, never);
    await turn();
    first.finish();
    await asked;
    await turn();
    second.finish();
    await next;
    // The upload's job starts only once 'second' is out of the way, and it must be running before
    // it can be finished.
    await turn();
    upload.finish();
    await queue.idle();
    expect(log).toEqual(['first', 'second', 'upload']);
  });
});

describe('an upload', () => {
  it('has its common widths made right after it is stored', async () => {
    const server = await startTestServer();
    // This test has a server of its own, so the finally block has to stop it even when a check
    // fails.
    try {
      const creator = await newAccount(server, 'photographer', 6301);
      const serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
      const bytes = await sharp({ create: { width: 1000, height: 500, channels: 3, background: '#369' } })
        .jpeg()
        .toBuffer();
      const r = await call(server, 'POST', 'api/add/project', {
        token: creator.token,
        form: workForm(
          { title: 'عمل', service_id: String(serviceId), photographer_id: String(creator.id) },
          { field: 'image', bytes },
        ),
      });
      const name = (r.body.data as { imageUrl: string }).imageUrl.split('/').pop()!;
      // Until the queue is empty: the copies were asked for by nobody.
      for (let i = 0; i < 100 && server.app.lensora.variants.queue.counts.made < 3; i += 1) {
        // idle() may return before the upload's copies are even queued, so the loop looks again
        // after 20 ms, up to 100 times, and ends early once three are made.
        await server.app.lensora.variants.queue.idle();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Keeps only the copies of this upload, whose file names begin with the stored name.
      const made = readdirSync(path.join(server.dataDir, 'media', VARIANTS_FOLDER)).filter((f) => f.startsWith(name));
      // The picture is 1000 pixels wide, so a wider premade width is expected as 1000 and not
      // enlarged. Both sides are sorted because the folder's order is not fixed.
      expect(made.sort()).toEqual(PREMADE_WIDTHS.map((w) => `${name}-${Math.min(w, 1000)}.webp`).sort());
    } finally {
      await stopTestServer(server);
    }
  });
});
