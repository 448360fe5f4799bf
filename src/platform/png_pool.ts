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
 * gives it), `R` a successful reply.
 */
export class JobPool<J, R> {
  private readonly _idle: PoolWorker<J & { id: number }, JobReply<R>>[] = [];
  private readonly _all = new Set<PoolWorker<J & { id: number }, JobReply<R>>>();
  private readonly _queue: Array<Task<J, R>> = [];
  private readonly _running = new Map<PoolWorker<J & { id: number }, JobReply<R>>, Task<J, R>>();
  private _nextId = 1;
  private _size: number;

  constructor(
    private readonly _spawn: () => PoolWorker<J & { id: number }, JobReply<R>>,
    size: number,
  ) {
    this._size = Math.max(0, Math.floor(size));
  }

  get size(): number {
    return this._size;
  }

  resize(size: number): void {
    this._size = Math.max(0, Math.floor(size));
    // idle workers beyond the new size go at once, busy ones when they finish
    while (this._all.size > this._size && this._idle.length) this._retire(this._idle.pop()!);
  }

  /** Runs `job` on the next free worker; resolves with its reply. */
  run(job: J): Promise<{ id: number } & R> {
    if (this._size === 0) return Promise.reject(new Error("the pool has no workers"));
    return new Promise((resolve, reject) => {
      this._queue.push({ job: { ...job, id: this._nextId++ }, done: { resolve, reject } });
      this._pump();
    });
  }

  private _pump(): void {
    while (this._queue.length) {
      let w = this._idle.pop();
      if (!w && this._all.size < this._size) w = this._start();
      if (!w) {
        // shrunk to nothing while jobs waited: no worker is left to take them later
        if (this._all.size === 0)
          for (const t of this._queue.splice(0)) t.done.reject(new Error("the pool has no workers"));
        return;
      }
      const task = this._queue.shift()!;
      this._running.set(w, task);
      w.setBusy(true);
      try {
        w.post(task.job);
      } catch (e) {
        this._running.delete(w);
        this._idle.push(w);
        w.setBusy(false);
        task.done.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
  }

  private _start(): PoolWorker<J & { id: number }, JobReply<R>> {
    const w = this._spawn();
    this._all.add(w);
    w.listen(
      (r) => {
        const task = this._running.get(w);
        if (!task || task.job.id !== r.id) return;
        this._running.delete(w);
        w.setBusy(false);
        if (this._all.size > this._size) this._retire(w);
        else this._idle.push(w);
        if ("error" in r) task.done.reject(new Error(r.error));
        else task.done.resolve(r);
        this._pump();
      },
      (err) => {
        const task = this._running.get(w);
        this._running.delete(w);
        this._retire(w);
        task?.done.reject(err);
        this._pump();
      },
    );
    return w;
  }

  private _retire(w: PoolWorker<J & { id: number }, JobReply<R>>): void {
    this._all.delete(w);
    const i = this._idle.indexOf(w);
    if (i >= 0) this._idle.splice(i, 1);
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
