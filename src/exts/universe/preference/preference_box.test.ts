/*
 * Exercises the preference box against real files in temporary folders, from the bytes of single
 * frames up to replay, failed writes and compaction. Files are prepared with frames from
 * `encodeFrame` or `rawFrame`, a box is opened on them, and its values, its file size and its
 * debug lines are compared with what was expected. Boxes opened through `open` are collected in
 * one shared list that is emptied after each test. Write failures come from a file layer whose
 * `append` or `truncate` is replaced, while reopening uses plain files, so it shows what really
 * reached the disk.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { NodeFiles } from "../../../platform/node/node_files";
import type { Files } from "../../../platform/files";
import { captureDebugLog } from "../../../platform/debug_log";
import { crc32, encodeFrame } from "./box_format";
import { BoxLockedError, PreferenceBox } from "./preference_box";

const opened: PreferenceBox[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the boxes over, so none is carried into the next
  // test. Closing a box twice does no harm, because `close` returns at once when the box is no
  // longer open.
  for (const b of opened.splice(0)) await b.close();
});

function tmpDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-box-"));
}

async function open(dir: string, files: Files = new NodeFiles(dir)): Promise<PreferenceBox> {
  const b = await PreferenceBox.open(files, "PREFERENCE");
  opened.push(b);
  return b;
}

/**
 * The close has to come first: the folder and box name stay registered as open until then, and a
 * second open would be refused. It also waits for queued writes, so the new box replays a finished
 * file.
 */
async function reopen(b: PreferenceBox, dir: string): Promise<PreferenceBox> {
  await b.close();
  return open(dir);
}

/**
 * The box is opened as "PREFERENCE", but its file names are built from the lower-case name.
 */
const boxFile = (dir: string) => path.join(dir, "preference.box");
const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

/** A frame around any body (key type, key, value), with a correct length and CRC. */
function rawFrame(body: number[]): Uint8Array {
  // The eight extra bytes are the length field in front and the CRC at the end. The length counts
  // the whole frame, and the CRC covers all but its own four bytes: the body [7, 1, 2] gives an
  // 11-byte frame with a CRC over the first 7.
  const out = new Uint8Array(8 + body.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, out.length, true);
  out.set(body, 4);
  dv.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}
/**
 * Key type 1, a one-byte length, then the characters: "a" becomes [1, 1, 97].
 */
const textKey = (k: string) => [1, k.length, ...Buffer.from(k, "ascii")];

function concat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

// Four frames: a, b, a again, c. Values expected after replaying the first n of them.
const FRAMES: Array<[string, string | number | boolean | string[]]> = [
  ["a", "one"],
  ["b", 7],
  ["a", ["x", "ü"]],
  ["c", true],
];
const FRAME_BYTES = FRAMES.map(([k, v]) => encodeFrame(k, v));
/**
 * Later frames overwrite earlier ones, as in replay: after 3 frames `a` is the list and no longer
 * "one", and `b` is 7.
 */
function valuesAfter(n: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of FRAMES.slice(0, n)) out[k] = v;
  return out;
}
function read(b: PreferenceBox): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ["a", "b", "c"]) {
    // The default "∅" stands for "nothing stored". Such keys are left out, so that a missing key
    // and a wrong value both show up in the comparison.
    const v = b.get<string>(k, "∅");
    if (v !== "∅") out[k] = v;
  }
  return out;
}

describe("frame bytes", () => {
  it("encodes each kind as the store's format does", () => {
    const launch = encodeFrame("_key_launch_time", 3);
    // 4 bytes length, 1 key type, 1 key length, 16 key characters, 1 tag, 8 for the number and 4
    // CRC make 35.
    expect(launch.length).toBe(35);
    // Tag 1, then 3 as a little-endian double, then the CRC.
    expect(hex(launch).endsWith("01" + "0000000000000840" + "9775beb9")).toBe(true);
    // text: tag 4, byte count, UTF-8; list: tag 9, count, then each text
    expect(hex(encodeFrame("k", "é")).slice(14, 28)).toBe("04" + "02000000" + "c3a9");
    // With a one-letter key the value starts at byte 7, hex digit 14. The 14 bytes compared are
    // tag, count, "a" with its length, and the empty text, which is a length of 0 alone.
    expect(hex(encodeFrame("k", ["a", ""])).slice(14, 42)).toBe(
      "09" + "02000000" + "01000000" + "61" + "00000000",
    );
  });

  it.each([
    ["a non-integer", "k", 1.5],
    ["a list with a non-text", "k", ["a", null]],
    ["an object", "k", {}],
    ["a non-ASCII key", "ké", 1],
    ["a key over 255 characters", "k".repeat(256), 1],
  ])("refuses %s before changing anything", async (_, key, value) => {
    const dir = tmpDir();
    const b = await open(dir);
    // The frame is encoded before memory or the queue is touched, so a bad key or value throws
    // straight from the call instead of rejecting the promise.
    expect(() => b.put(key as string, value as never)).toThrow(TypeError);
    expect(b.get(key as string, "none")).toBe("none");
    expect(fs.statSync(boxFile(dir)).size).toBe(0);
  });
});

describe("opening and replay", () => {
  it("a fresh folder gets an empty box file and a lock file", async () => {
    const dir = tmpDir();
    await open(dir);
    expect(fs.readdirSync(dir).sort()).toEqual(["preference.box", "preference.lock"]);
    expect(fs.statSync(boxFile(dir)).size).toBe(0);
  });

  it("a second open in the same process is refused until the first is closed", async () => {
    const dir = tmpDir();
    const b = await open(dir);
    // A separate `NodeFiles` object does not help: boxes are registered by root path and name, not
    // by the object used to reach them.
    await expect(PreferenceBox.open(new NodeFiles(dir), "PREFERENCE")).rejects.toBeInstanceOf(BoxLockedError);
    await b.close();
    await open(dir);
  });

  it("a file cut at any byte keeps every frame before the cut and shrinks to the last whole frame", async () => {
    const whole = concat(...FRAME_BYTES);
    // Running totals, so each entry is the offset just after a frame. The first three are 19, 39
    // and 66.
    const ends = FRAME_BYTES.reduce<number[]>((acc, f) => [...acc, (acc.at(-1) ?? 0) + f.length], []);
    for (let cut = 0; cut <= whole.length; cut++) {
      const dir = tmpDir();
      fs.writeFileSync(boxFile(dir), whole.subarray(0, cut));
      const log = captureDebugLog();
      const b = await open(dir);
      log.stop();
      // A frame counts only when its last byte is there. A cut at 38 leaves one whole frame and
      // the file shrinks to 19, while a cut at 39 keeps two.
      const n = ends.filter((e) => e <= cut).length;
      expect(read(b), `cut at ${cut}`).toEqual(valuesAfter(n));
      expect(fs.statSync(boxFile(dir)).size, `cut at ${cut}`).toBe(n === 0 ? 0 : ends[n - 1]);
      await b.close();
      opened.length = 0;
    }
  });

  it("one changed byte anywhere in frame k loses frame k and all after it, keeps all before", async () => {
    const whole = concat(...FRAME_BYTES);
    const k = 2;
    const start = FRAME_BYTES.slice(0, k).reduce((n, f) => n + f.length, 0);
    for (let i = start; i < start + FRAME_BYTES[k].length; i++) {
      const dir = tmpDir();
      const damaged = whole.slice();
      // XOR with a nonzero mask changes the byte whatever its value was, so no round of the loop
      // tests an undamaged file.
      damaged[i] ^= 0x5a;
      fs.writeFileSync(boxFile(dir), damaged);
      const log = captureDebugLog();
      const b = await open(dir);
      log.stop();
      // Replay does not go on past a damaged frame, so the intact frame of `c` is lost as well,
      // and `a` reads "one" again from its first frame.
      expect(read(b), `byte ${i}`).toEqual(valuesAfter(k));
      expect(fs.statSync(boxFile(dir)).size).toBe(start);
      await b.close();
      opened.length = 0;
    }
  });

  it("passes over intact frames it cannot read and keeps the frames after them", async () => {
    const dir = tmpDir();
    fs.writeFileSync(
      boxFile(dir),
      concat(
        encodeFrame("a", "kept"),
        rawFrame([...textKey("a"), 2, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]), // tag 2 (double): not read
        rawFrame([...textKey("b"), 4, 2, 0, 0, 0, 0xc3, 0x28]), // invalid UTF-8
        rawFrame([7, 1, 2]), // unknown key type
        rawFrame([...textKey("b"), 3, 1, 9]), // payload longer than its kind
        encodeFrame("c", "after"),
        rawFrame([0, 5, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0x45, 0x40]), // integer key 5 = 42
      ),
    );
    const log = captureDebugLog();
    const b = await open(dir);
    log.stop();
    // Had the tag 2 frame been read, `a` would now be 1. An unreadable frame leaves the key's
    // earlier value standing.
    expect(read(b)).toEqual({ a: "kept", c: "after" });
    expect(log.lines).toEqual(["preference box skipped frames: 4"]);
    // Skipped frames stay in the file and in the frame count, so they count as dead: 7 frames less
    // 3 live. The third live key is the integer 5, which `read` does not ask for.
    expect(b.stats).toEqual({ length: fs.statSync(boxFile(dir)).size, frames: 7, live: 3 });
  });

  it("a frame whose length field is below 8 is cut off like an incomplete one", async () => {
    const dir = tmpDir();
    const tiny = new Uint8Array(8);
    // Length and CRC alone take 8 bytes, so a length of 4 cannot be a frame, and the start of the
    // next one cannot be derived from it.
    new DataView(tiny.buffer).setUint32(0, 4, true);
    const first = encodeFrame("a", "kept");
    fs.writeFileSync(boxFile(dir), concat(first, tiny, encodeFrame("c", "lost")));
    const log = captureDebugLog();
    const b = await open(dir);
    log.stop();
    expect(read(b)).toEqual({ a: "kept" });
    expect(fs.statSync(boxFile(dir)).size).toBe(first.length);
  });

  it("a frame without a value deletes its key", async () => {
    const dir = tmpDir();
    fs.writeFileSync(
      boxFile(dir),
      concat(encodeFrame("a", "gone"), encodeFrame("b", 1), rawFrame(textKey("a"))),
    );
    const b = await open(dir);
    expect(read(b)).toEqual({ b: 1 });
  });

  it.each([
    ["beside an intact box file, is deleted", "box", "c", { a: "box" }],
    ["alone, becomes the box file", null, "c", { a: "c" }],
    ["whole, beside an empty box file (a copy-rename cut short), wins", "", "c", { a: "c" }],
    ["whole, beside a torn box file, wins", "torn", "c", { a: "c" }],
    ["torn, beside an intact box file, is deleted", "box", "torn", { a: "box" }],
  ])("a compaction file %s", async (_, boxState, cState, values) => {
    const dir = tmpDir();
    // null means no file at all, which differs from "", an empty file. A torn file holds the first
    // 9 bytes of a frame, too few to replay. The stored text names the file it came from, so the
    // value read tells which one won.
    const bytesOf = (s: string | null) =>
      s === ""
        ? new Uint8Array(0)
        : s === "torn"
          ? encodeFrame("a", "torn").subarray(0, 9)
          : encodeFrame("a", s!);
    if (boxState !== null) fs.writeFileSync(boxFile(dir), bytesOf(boxState));
    fs.writeFileSync(boxFile(dir) + "c", bytesOf(cState));
    const log = captureDebugLog();
    const b = await open(dir);
    log.stop();
    expect(read(b)).toEqual(values);
    expect(fs.existsSync(boxFile(dir) + "c")).toBe(false);
    // Opening again proves that the winning values are in the box file itself and not just in
    // memory.
    expect(read(await reopen(b, dir))).toEqual(values);
  });
});

describe("storing", () => {
  it("a read right after an unawaited store sees it; the file follows in call order", async () => {
    const dir = tmpDir();
    const b = await open(dir);
    const writes = [b.put("a", "one"), b.put("b", 7), b.put("a", ["x", "ü"]), b.put("c", true)];
    // No write has been awaited yet; `put` changes memory before it queues the frame.
    expect(read(b)).toEqual(valuesAfter(4));
    await Promise.all(writes);
    expect(hex(fs.readFileSync(boxFile(dir)))).toBe(hex(concat(...FRAME_BYTES)));
    expect(read(await reopen(b, dir))).toEqual(valuesAfter(4));
  });

  it("lists are copied in and out", async () => {
    const b = await open(tmpDir());
    const list = ["a"];
    void b.put("l", list);
    list.push("b");
    const got = b.get<string[]>("l", []);
    got.push("c");
    expect(b.get("l", [])).toEqual(["a"]);
  });

  /** Files whose appends fail (after writing part of the frame, as a full disk would) while `failing()` says so. */
  function flakyBox(dir: string, failing: () => boolean, more: Partial<Files> = {}): Promise<PreferenceBox> {
    // The real files object is the prototype, so whatever is not overridden here still reaches the
    // disk. `more` is spread last and can replace further methods.
    const real = new NodeFiles(dir);
    const flaky: Files = Object.assign(Object.create(real) as Files, {
      append: async (folder: "", name: string, data: Uint8Array) => {
        // Asked once per append, which lets callers count calls or clear a flag inside `failing`.
        if (!failing()) return real.append(folder, name, data);
        await real.append(folder, name, data.subarray(0, 5));
        throw new Error("disk full");
      },
      ...more,
    });
    return open(dir, flaky);
  }

  it("a failed write puts the value and the file length back, and the next write goes on", async () => {
    const dir = tmpDir();
    let failNext = false;
    // only the next append fails
    const b = await flakyBox(dir, () => {
      const f = failNext;
      failNext = false;
      return f;
    });
    await b.put("a", "one");
    const size = fs.statSync(boxFile(dir)).size;
    failNext = true;
    const failed = b.put("a", "two");
    expect(b.get("a", "")).toBe("two");
    await expect(failed).rejects.toThrow("disk full");
    expect(b.get("a", "")).toBe("one");
    // The five bytes written before the error have been cut off again.
    expect(fs.statSync(boxFile(dir)).size).toBe(size);
    await b.put("b", 2);
    expect(read(await reopen(b, dir))).toEqual({ a: "one", b: 2 });
  });

  it("when the torn bytes cannot be cut off at once, the next write cuts them first", async () => {
    const dir = tmpDir();
    const real = new NodeFiles(dir);
    let failNext = true;
    let truncateFails = 1;
    const b = await flakyBox(
      dir,
      () => {
        const f = failNext;
        failNext = false;
        return f;
      },
      {
        truncate: async (folder, name, length) => {
          // Throws on the first call only, which is the clean-up right after the failed append.
          // The cut is then remembered and made before the next append; otherwise the five stray
          // bytes would stand in front of the frame of `b`, and replay would stop there.
          if (truncateFails-- > 0) throw new Error("busy");
          return real.truncate(folder, name, length);
        },
      },
    );
    const log = captureDebugLog();
    await expect(b.put("a", "lost")).rejects.toThrow("disk full");
    log.stop();
    expect(log.lines).toEqual(["preference truncate fail: Error: busy"]);
    await b.put("b", "kept");
    expect(read(await reopen(b, dir))).toEqual({ b: "kept" });
  });

  it("a failed write does not undo a later store of the same key", async () => {
    const dir = tmpDir();
    let calls = 0;
    const b = await flakyBox(dir, () => ++calls === 2);
    await b.put("k", 1);
    const failing = b.put("k", 2);
    const later = b.put("k", 3);
    await expect(failing).rejects.toThrow("disk full");
    // When the write of 2 fails, memory already holds the entry for 3, so nothing is put back. The
    // queue also goes on after the error, and 3 still reaches the file.
    expect(b.get("k", 0)).toBe(3);
    await later;
    expect((await reopen(b, dir)).get("k", 0)).toBe(3);
  });

  it("falls back past every failed write to the value in the file", async () => {
    const dir = tmpDir();
    let fail = false;
    const b = await flakyBox(dir, () => fail);
    await b.put("k", 1);
    fail = true;
    // The first failure only marks its entry, since 3 has replaced it. The second walks back from
    // 3, passes the failed 2 and ends at 1.
    const results = await Promise.allSettled([b.put("k", 2), b.put("k", 3)]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(b.get("k", 0)).toBe(1);
    expect(fs.statSync(boxFile(dir)).size).toBe(encodeFrame("k", 1).length);
  });

  // Dead frames are stores less live keys. With 2 keys, 51 stores leave 49 dead and 52 leave 50,
  // which compacts down to 2. With 60 keys, 110 stores leave 50 dead, which do not outnumber the
  // live ones; 121 leave 61, which do.
  it.each([
    // live keys, stores: compaction when dead frames are at least 50 and outnumber the live ones
    [2, 51, 51],
    [2, 52, 2],
    [60, 110, 110],
    [60, 121, 60],
  ])("with %i live keys and %i stores the file holds %i frames", async (liveKeys, stores, frames) => {
    const dir = tmpDir();
    const b = await open(dir);
    const last = new Map<string, number>();
    const writes: Promise<void>[] = [];
    for (let i = 0; i < stores; i++) {
      const key = `k${i % liveKeys}`;
      // The value stored is also the position of the store, so sorting by value gives file order.
      // With 60 keys and 121 stores `k0` is written last, as 120, and its frame must come after
      // that of `k59`, although it was first into the map.
      last.set(key, i);
      writes.push(b.put(key, i));
    }
    await Promise.all(writes);
    expect(b.stats.frames).toBe(frames);
    expect(fs.statSync(boxFile(dir)).size).toBe(b.stats.length);
    expect(fs.existsSync(boxFile(dir) + "c")).toBe(false);
    if (frames === liveKeys) {
      // one frame per live key, copied byte for byte in the order of their positions
      const inOrder = [...last.entries()].sort((x, y) => x[1] - y[1]);
      expect(hex(fs.readFileSync(boxFile(dir)))).toBe(
        hex(concat(...inOrder.map(([k, v]) => encodeFrame(k, v)))),
      );
    }
    const again = await reopen(b, dir);
    for (const [k, v] of last) expect(again.get(k, -1)).toBe(v);
  });
});
