/*
 * Tests the page's side of the files worker without a real worker. The archive writer gets a fake
 * call function whose requests stay open until the test answers them, which makes back-pressure
 * and failures visible step by step. The files service gets a stubbed global Worker that records
 * posted messages, and the test replies through onmessage under the ids it was sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FilesOp, FilesRequest, FilesResponse } from "./files_protocol";
import { BrowserFiles, WorkerZipWriter } from "./browser_files";

/** A files worker that answers each request only when the test says so. */
function fakeWorker() {
  const sent: Array<{ op: FilesOp; done(): void; fail(e: Error): void }> = [];
  const call = (op: FilesOp) =>
    new Promise<unknown>((resolve, reject) => sent.push({ op, done: () => resolve(undefined), fail: reject }));
  return { sent, call };
}

/**
 * Tells whether a promise has finished after five microtask turns, without waiting for it; a
 * rejection counts as finished too.
 */
const settled = async (p: Promise<unknown>) => {
  let out = false;
  void p.then(
    () => (out = true),
    () => (out = true),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return out;
};

describe("the files worker's archive writer", () => {
  it("hands entries on in order, a Blob as it is, with at most four unwritten in hand", async () => {
    const w = fakeWorker();
    const zip = new WorkerZipWriter(w.call, 7, Promise.resolve());
    const blob = new Blob([new Uint8Array([1, 2, 3])]);
    for (let i = 1; i <= 4; i++) await zip.add(`p-${i}.png`, i === 1 ? blob : new Uint8Array([i]));
    // Nothing has been answered yet, so this entry makes five in hand: it is sent at once, but its
    // add waits until the oldest one is written.
    const fifth = zip.add("p-5.png", new Uint8Array([5]));
    expect(await settled(fifth)).toBe(false);
    w.sent[0].done();
    await fifth;
    expect(w.sent.map((s) => (s.op.op === "zipAdd" ? s.op.name : s.op.op))).toEqual(
      [1, 2, 3, 4, 5].map((i) => `p-${i}.png`),
    );
    expect((w.sent[0].op as { data: unknown }).data).toBe(blob);
    const closing = zip.close();
    // Entries two to five are still unanswered, so close must not have finished.
    expect(await settled(closing)).toBe(false);
    for (const s of w.sent.slice(1)) s.done();
    await Promise.resolve();
    // A timer runs only after the queued microtasks, so by then close has seen every write finish
    // and sent its own request.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.sent.at(-1)!.op).toEqual({ op: "zipClose", zip: 7 });
    w.sent.at(-1)!.done();
    await closing;
  });

  it.each([
    ["a write", (w: ReturnType<typeof fakeWorker>) => w.sent[0].fail(new Error("no space left"))],
    ["the opening", () => {}],
  ])("fails the next add and the close after %s fails, and settle lets go of the file", async (what, spoil) => {
    const w = fakeWorker();
    const opened = what === "the opening" ? Promise.reject(new Error("no space left")) : Promise.resolve();
    const zip = new WorkerZipWriter(w.call, 3, opened);
    // The write goes out even when the opening was rejected, because that failure is recorded only
    // in a later microtask.
    await zip.add("p-1.png", new Uint8Array([1])).catch(() => {});
    spoil(w);
    // A promise settles only once, so the write failed by spoil stays failed here.
    for (const s of w.sent) s.done();
    await new Promise((r) => setTimeout(r, 0));
    // The recorded failure is thrown before anything is sent, so p-2.png never reaches the worker.
    await expect(zip.add("p-2.png", new Uint8Array([2]))).rejects.toThrow("no space left");
    await expect(zip.close()).rejects.toThrow("no space left");
    const settling = zip.settle();
    await new Promise((r) => setTimeout(r, 0));
    // Unlike close, settle does not throw the recorded failure; it waits for the entries in hand
    // and then sends the abort.
    expect(w.sent.at(-1)!.op).toEqual({ op: "zipAbort", zip: 3 });
    w.sent.at(-1)!.done();
    await settling;
    expect(w.sent.some((s) => s.op.op === "zipClose")).toBe(false);
  });
});

describe("the files service handed out before the images are listed", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("sends requests at once; its image index holds the listed names and the later writes, in order", async () => {
    const posted: FilesRequest[] = [];
    const workers: { onmessage: ((ev: { data: FilesResponse }) => void) | null }[] = [];
    vi.stubGlobal(
      "Worker",
      class {
        onmessage = null;
        constructor() {
          workers.push(this);
        }
        postMessage(m: FilesRequest) {
          posted.push(m);
        }
      },
    );
    const f = BrowserFiles.start();
    const wrote = f.write("image", "new.png", new Uint8Array([1]));
    // Both requests are posted synchronously, before any answer; the index relies on the list
    // going first.
    expect(posted.map((m) => m.op)).toEqual(["list", "write"]);
    expect(() => f.exists("old.png")).toThrow("not listed yet");
    // the worker's answers, in arrival order: the list was taken before the write
    const reply = (m: FilesRequest, result: unknown) => workers[0].onmessage!({ data: { id: m.id, ok: true, result } });
    // This list lacks new.png, so only the write's own answer can put that name into the index.
    reply(posted[0], ["old.png"]);
    reply(posted[1], undefined);
    await Promise.all([f.listed, wrote]);
    expect([f.exists("old.png"), f.exists("new.png"), f.exists("other.png")]).toEqual([true, true, false]);
  });
});
