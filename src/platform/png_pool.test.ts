/*
 * Checks the worker pool at two levels: a real two-worker pool encodes actual pixels, and the
 * scheduling runs against fake workers that answer when a test calls their handlers. The pool
 * hands out jobs synchronously, inside the call that queues a job or delivers a reply, so dispatch
 * can be asserted without waiting. Job ids start at 1 in a new pool and rise by one per queued
 * job, which lets the tests name jobs by number.
 */
import { afterAll, describe, expect, it } from "vitest";
import { installNodePlatform } from "./node/install";
import { nodePngPool } from "./node/node_png_pool";
import { JobPool, WorkerPool, type PngJob, type PngReply, type PoolWorker } from "./png_pool";
import { encodeRgbPng } from "../utils/png_rgb";

installNodePlatform();

/**
 * Deterministic pixels: equal arguments give equal bytes in a fresh buffer. Alpha is 255, and the
 * other bytes wrap at 256: with seed 3, byte 100 is 300 >> 3 = 37, and byte 800 is 300 & 255 = 44.
 */
function picture(w: number, h: number, seed: number): Uint8ClampedArray {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < px.length; i++) px[i] = (i % 4 === 3 ? 255 : (i * seed) >> 3) & 255;
  return px;
}

describe("the encoder pool on worker threads", () => {
  const pool = nodePngPool(2);
  afterAll(() => pool.resize(0));

  it("encodes several pictures at once, byte for byte as the calling thread would", async () => {
    const sizes = [
      [40, 30],
      [1, 1],
      [97, 13],
      [64, 64],
      [5, 200],
    ];
    const mine = await Promise.all(sizes.map(([w, h], i) => encodeRgbPng(picture(w, h, i + 3), w, h)));
    // The pictures are built again because encode takes over the buffer it is given.
    const theirs = await Promise.all(sizes.map(([w, h], i) => pool.encode(picture(w, h, i + 3), w, h)));
    expect(theirs.map((b) => Buffer.from(b).toString("base64"))).toEqual(
      mine.map((b) => Buffer.from(b).toString("base64")),
    );
  });

  it("fails only the job its worker refuses, and goes on", async () => {
    // The middle buffer has 16 bytes where 8 by 8 RGBA pixels need 256.
    const r = await Promise.allSettled([
      pool.encode(picture(8, 8, 1), 8, 8),
      pool.encode(new Uint8ClampedArray(16), 8, 8),
      pool.encode(picture(8, 8, 2), 8, 8),
    ]);
    expect(r.map((x) => x.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(String((r[1] as PromiseRejectedResult).reason)).toMatch(/shorter than the picture/);
    await expect(pool.encode(picture(4, 4, 5), 4, 4)).resolves.toBeInstanceOf(Uint8Array);
  });
});

/** A worker whose replies and death the test drives. */
class FakeWorker implements PoolWorker {
  /**
   * Workers in order of creation; a test empties the list first because it finds its workers by
   * index.
   */
  static made: FakeWorker[] = [];
  /**
   * Every job ever posted, finished ones included, so it shows the dispatch history and not the
   * current load.
   */
  jobs: PngJob[] = [];
  terminated = false;
  /**
   * Set by listen, which the pool calls as soon as it has spawned the worker.
   */
  reply!: (r: PngReply) => void;
  die!: (e: Error) => void;
  constructor() {
    FakeWorker.made.push(this);
  }
  post(job: PngJob) {
    this.jobs.push(job);
  }
  listen(onReply: (r: PngReply) => void, onDead: (e: Error) => void) {
    this.reply = onReply;
    this.die = onDead;
  }
  setBusy() {}
  terminate() {
    this.terminated = true;
  }
}

describe("the pool's bookkeeping", () => {
  it("starts at most its size of workers, queues the rest in order, and replaces a worker that died", async () => {
    FakeWorker.made = [];
    const pool = new WorkerPool(() => new FakeWorker(), 2);
    const px = () => new Uint8ClampedArray(4);
    // Jobs 1 and 2 each start a worker; at the default depth of 1, jobs 3 and 4 stay queued.
    const results = [1, 2, 3, 4].map(() => pool.encode(px(), 1, 1));
    expect(FakeWorker.made).toHaveLength(2);
    const [a, b] = FakeWorker.made;
    expect([a.jobs.map((j) => j.id), b.jobs.map((j) => j.id)]).toEqual([[1], [2]]);
    // The pool drops the dead worker before it pumps the queue, so there is room under the size of
    // 2 to start a third for job 3.
    a.die(new Error("encoder worker stopped with 1"));
    await expect(results[0]).rejects.toThrow(/stopped/);
    // the dead one is gone; a new worker takes the next job in the queue
    expect(a.terminated).toBe(true);
    const c = FakeWorker.made[2];
    expect(c.jobs.map((j) => j.id)).toEqual([3]);
    b.reply({ id: 2, png: new Uint8Array([2]) });
    await expect(results[1]).resolves.toEqual(new Uint8Array([2]));
    expect(b.jobs.map((j) => j.id)).toEqual([2, 4]);
    // a reply for a job the worker does not hold changes nothing
    c.reply({ id: 4, png: new Uint8Array([9]) });
    c.reply({ id: 3, error: "bad picture size" });
    await expect(results[2]).rejects.toThrow(/bad picture size/);
    b.reply({ id: 4, png: new Uint8Array([4]) });
    await expect(results[3]).resolves.toEqual(new Uint8Array([4]));
  });

  it("with a depth of two, fills idle and new workers first, then hands each busy one a second job", async () => {
    FakeWorker.made = [];
    const pool = new JobPool<{ n: number }, { png: Uint8Array }>(() => new FakeWorker() as never, 2, 2);
    // Jobs 1 and 2 start the workers. Job 3 goes to the first of two equally loaded ones, job 4 to
    // the other, and job 5 waits because both hold two.
    const results = [1, 2, 3, 4, 5].map((n) => pool.run({ n }));
    const [a, b] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(2);
    expect([a.jobs.map((j) => j.id), b.jobs.map((j) => j.id)]).toEqual([
      [1, 3],
      [2, 4],
    ]);
    // a reply frees one place: the queued job goes to that worker at once
    a.reply({ id: 1, png: new Uint8Array([1]) });
    await expect(results[0]).resolves.toMatchObject({ id: 1 });
    expect(a.jobs.map((j) => j.id)).toEqual([1, 3, 5]);
    // a death fails every job the worker held; the others go on
    b.die(new Error("render worker stopped"));
    await expect(results[1]).rejects.toThrow(/stopped/);
    await expect(results[3]).rejects.toThrow(/stopped/);
    // shrunk while busy: the busy worker finishes what it holds, takes nothing new, then goes
    pool.resize(0);
    // Job 5 is still held after this reply, so the worker is retired on the next one.
    a.reply({ id: 3, png: new Uint8Array([3]) });
    a.reply({ id: 5, png: new Uint8Array([5]) });
    await expect(Promise.all([results[2], results[4]])).resolves.toHaveLength(2);
    expect(a.terminated).toBe(true);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it("shrinks by retiring idle workers, and with no workers leaves the encoding to the caller", async () => {
    FakeWorker.made = [];
    const pool = new WorkerPool(() => new FakeWorker(), 2);
    const p = [pool.encode(new Uint8ClampedArray(4), 1, 1), pool.encode(new Uint8ClampedArray(4), 1, 1)];
    FakeWorker.made.forEach((w, i) => w.reply({ id: i + 1, png: new Uint8Array(1) }));
    await Promise.all(p);
    pool.resize(0);
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true, true]);
    await expect(pool.encode(new Uint8ClampedArray(4), 1, 1)).rejects.toThrow(/no workers/);
    // shrunk to nothing with jobs waiting: they fail once the last worker is gone, instead of waiting forever
    pool.resize(1);
    // This job gets id 3: the encode refused at size 0 was rejected before an id was taken.
    const busy = pool.encode(new Uint8ClampedArray(4), 1, 1);
    const waiting = pool.encode(new Uint8ClampedArray(4), 1, 1);
    pool.resize(0);
    // The last reply empties the worker, which is retired as surplus; the pump that follows finds
    // no workers left and rejects the queued job.
    FakeWorker.made[2].reply({ id: 3, png: new Uint8Array(1) });
    await expect(busy).resolves.toEqual(new Uint8Array(1));
    await expect(waiting).rejects.toThrow(/no workers/);
  });
});
