import { defineService } from "./service";

/** A job for an encoder worker: RGBA pixels (alpha dropped) to encode as an opaque RGB PNG. */
export interface PngJob {
  id: number;
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
}

export type PngReply = { id: number; png: Uint8Array } | { id: number; error: string };

/** A job's reply: what the worker made, or why it could not. */
export type JobReply<R> = ({ id: number } & R) | { id: number; error: string };

/** One worker, whatever the runtime's kind of thread (an encoder's by default). */
export interface PoolWorker<J extends { id: number } = PngJob, R extends { id: number } = PngReply> {
  /** Posts a job, handing its buffers over where the runtime can. */
  post(job: J): void;
  /** Replies, and the worker's death (an uncaught failure or an exit) as `dead`. */
  listen(onReply: (r: R) => void, onDead: (err: Error) => void): void;
  /** While idle a worker must not keep a Node process alive. */
  setBusy(busy: boolean): void;
  terminate(): void;
}

/** Our RGB encoder spread over worker threads. */
export interface PngEncoderPool {
  /** Pictures encoded at once; 0 where the caller encodes on its own thread (it is a pool's worker itself). */
  readonly size: number;
  /** The PNG of `rgba`; the buffer is handed to the worker and must not be used afterwards. */
  encode(rgba: Uint8ClampedArray, width: number, height: number): Promise<Uint8Array>;
  /** Changes the worker count (tests, benchmarks, and runtimes that are a pool of their own). */
  resize(size: number): void;
}

/** At most the cores less one (the drawing thread keeps one), at most 4: beyond that deflate gains little. */
export function defaultPoolSize(cores: number): number {
  return Math.max(1, Math.min(4, cores - 1));
}

/**
 * Hands each job to an idle worker, queues the rest in order, and replaces a worker that died; a job
 * whose worker failed or died fails, the others go on. `J` is what is posted (with the id the pool
 * gives it), `R` a successful reply. With a `depth` above 1 a busy worker is handed up to that many
 * jobs (once every worker has been started and none is idle): one that runs its jobs in turn then
 * starts the next as soon as it finishes one, instead of waiting for its reply to reach this thread
 * and the next job to come back.
 */
export class JobPool<J, R> {
  /** Every live worker and the jobs it holds, oldest first. */
  private readonly _held = new Map<PoolWorker<J & { id: number }, JobReply<R>>, Array<Task<J, R>>>();
  private readonly _queue: Array<Task<J, R>> = [];
  private _nextId = 1;
  private _size: number;

  constructor(
    private readonly _spawn: () => PoolWorker<J & { id: number }, JobReply<R>>,
    size: number,
    private readonly _depth = 1,
  ) {
    this._size = Math.max(0, Math.floor(size));
  }

  get size(): number {
    return this._size;
  }

  resize(size: number): void {
    this._size = Math.max(0, Math.floor(size));
    // idle workers beyond the new size go at once, busy ones when they finish
    for (const [w, held] of this._held) if (this._held.size > this._size && held.length === 0) this._retire(w);
  }

  /** Runs `job` on the next free worker; resolves with its reply. */
  run(job: J): Promise<{ id: number } & R> {
    if (this._size === 0) return Promise.reject(new Error("the pool has no workers"));
    return new Promise((resolve, reject) => {
      this._queue.push({ job: { ...job, id: this._nextId++ }, done: { resolve, reject } });
      this._pump();
    });
  }

  /** An idle worker, else a new one while under size, else the least busy below the depth. */
  private _pick(): PoolWorker<J & { id: number }, JobReply<R>> | undefined {
    let best: PoolWorker<J & { id: number }, JobReply<R>> | undefined;
    let load = Infinity;
    for (const [w, held] of this._held) if (held.length < load) [best, load] = [w, held.length];
    if (load === 0) return best;
    if (this._held.size < this._size) return this._start();
    // a pool shrunk below its workers hands nothing more to those that are to go
    return load < this._depth && this._held.size <= this._size ? best : undefined;
  }

  private _pump(): void {
    while (this._queue.length) {
      const w = this._pick();
      if (!w) {
        // shrunk to nothing while jobs waited: no worker is left to take them later
        if (this._held.size === 0)
          for (const t of this._queue.splice(0)) t.done.reject(new Error("the pool has no workers"));
        return;
      }
      const task = this._queue.shift()!;
      const held = this._held.get(w)!;
      held.push(task);
      w.setBusy(true);
      try {
        w.post(task.job);
      } catch (e) {
        held.splice(held.indexOf(task), 1);
        if (held.length === 0) w.setBusy(false);
        task.done.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
  }

  private _start(): PoolWorker<J & { id: number }, JobReply<R>> {
    const w = this._spawn();
    const held: Array<Task<J, R>> = [];
    this._held.set(w, held);
    w.listen(
      (r) => {
        const i = held.findIndex((t) => t.job.id === r.id);
        if (i < 0 || this._held.get(w) !== held) return;
        const [task] = held.splice(i, 1);
        if (held.length === 0) {
          w.setBusy(false);
          if (this._held.size > this._size) this._retire(w);
        }
        if ("error" in r) task.done.reject(new Error(r.error));
        else task.done.resolve(r);
        this._pump();
      },
      (err) => {
        if (this._held.get(w) !== held) return;
        this._retire(w);
        for (const task of held.splice(0)) task.done.reject(err);
        this._pump();
      },
    );
    return w;
  }

  private _retire(w: PoolWorker<J & { id: number }, JobReply<R>>): void {
    this._held.delete(w);
    w.terminate();
  }
}

interface Task<J, R> {
  job: J & { id: number };
  done: { resolve(r: { id: number } & R): void; reject(err: Error): void };
}

/** Our RGB encoder on a pool of workers. */
export class WorkerPool extends JobPool<Omit<PngJob, "id">, { png: Uint8Array }> implements PngEncoderPool {
  constructor(spawn: () => PoolWorker, size: number) {
    super(spawn, size);
  }

  encode(rgba: Uint8ClampedArray, width: number, height: number): Promise<Uint8Array> {
    if (this.size === 0) return Promise.reject(new Error("the encoder pool has no workers"));
    return this.run({ rgba, width, height }).then((r) => r.png);
  }
}

export const PngPoolService = defineService<PngEncoderPool>("PngEncoderPool");
export const pngPool = (): PngEncoderPool => PngPoolService.get();
