import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserThumbnailRenderer } from "./browser_thumbnail_renderer";
import type { ThumbnailJob } from "../thumbnail_renderer";

// A stand-in for the render worker: it records what the page posts, and the test answers for it.
class FakeWorker {
  static made: FakeWorker[] = [];
  posted: { type: string; id?: number }[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: { type: string; id?: number }) {
    this.posted.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  drew(id: number) {
    this.answer({ type: "thumbnail", id, bitmap: { close() {} }, resources: [], complete: true });
  }
  jobIds() {
    return this.posted.filter((m) => m.type === "thumbnail").map((m) => m.id!);
  }
}

const JOB: ThumbnailJob = { preview: "{}", width: 10, height: 20, pixelWidth: 20, pixelHeight: 40 };

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("browserThumbnailRenderer", () => {
  it("prepare starts the thread ahead of the first job, warm once it says it is ready", () => {
    const r = browserThumbnailRenderer();
    r.prepare();
    expect(FakeWorker.made).toHaveLength(1);
    const w = FakeWorker.made[0];
    expect(w.posted).toEqual([{ type: "ready?" }]);
    expect(r.warm).toBe(false);
    w.answer({ type: "ready" });
    expect(r.warm).toBe(true);
    // a second grid, or the first job, takes the same thread
    r.prepare();
    void r.render(JOB);
    expect(FakeWorker.made).toHaveLength(1);
    expect(w.jobIds()).toHaveLength(1);
  });

  it("is not warm while jobs of a page left behind are still on its thread", async () => {
    const r = browserThumbnailRenderer();
    const a = r.render(JOB);
    const b = r.render(JOB);
    const w = FakeWorker.made[0];
    const [idA, idB] = w.jobIds();
    w.drew(idA);
    await a;
    expect(r.warm).toBe(true);
    // a new grid opens while b is still being drawn
    r.prepare();
    expect(r.warm).toBe(false);
    // the new grid's own jobs do not hold it back
    const c = r.render(JOB);
    w.drew(idB);
    expect((await b)?.complete).toBe(true);
    expect(r.warm).toBe(true);
    w.drew(w.jobIds()[2]);
    expect(await c).not.toBeNull();
  });

  it("a job taken back is dropped by the thread and settles empty; only the one begun holds a new grid back", async () => {
    const r = browserThumbnailRenderer();
    r.prepare();
    const w = FakeWorker.made[0];
    w.answer({ type: "ready" });
    const running = new AbortController();
    const queued = new AbortController();
    const a = r.render(JOB, running.signal);
    const b = r.render(JOB, queued.signal);
    const [idA, idB] = w.jobIds();
    r.prepare();
    expect(r.warm).toBe(false);
    // home is covered: both are taken back
    running.abort();
    queued.abort();
    expect(w.posted.filter((m) => m.type === "drop").map((m) => m.id)).toEqual([idA, idB]);
    // the one it had begun comes back drawn, the other dropped: then the new grid has the thread
    w.drew(idA);
    expect(r.warm).toBe(false);
    w.answer({ type: "thumbnail", id: idB, dropped: true });
    expect(r.warm).toBe(true);
    expect((await a)?.complete).toBe(true);
    expect(await b).toBeNull();
    // taken back after its answer, or before it was given: nothing is posted
    running.abort();
    const before = w.posted.length;
    expect(await r.render(JOB, queued.signal)).toBeNull();
    expect(w.posted).toHaveLength(before);
  });

  it("a worker that dies settles the jobs still on it", async () => {
    const r = browserThumbnailRenderer();
    const taken = new AbortController();
    const a = r.render(JOB, taken.signal);
    const w = FakeWorker.made[0];
    w.onerror?.({ message: "gone", preventDefault() {} } as unknown as ErrorEvent);
    expect(await a).toBeNull();
    expect(w.terminated).toBe(true);
    taken.abort();
    expect(w.posted.some((m) => m.type === "drop")).toBe(false);
  });

  it("a thread that cannot draw text leaves thumbnails to the page", async () => {
    const r = browserThumbnailRenderer();
    r.prepare();
    const w = FakeWorker.made[0];
    w.answer({ type: "ready", unsupported: true });
    expect(r.usable).toBe(false);
    expect(w.terminated).toBe(true);
    expect(await r.render(JOB)).toBeNull();
    r.prepare();
    expect(FakeWorker.made).toHaveLength(1);
  });
});
