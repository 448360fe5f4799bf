/*
 * Follows a picture from drawing to PNG: painting into a canvas that may be reused, choosing
 * between the engine's encoder and the project's own, and handing results to a sink in order
 * through PictureWriter. The platform is installed once and shared by all tests, so those that
 * replace encodePng, createCanvas or the picture renderer undo it afterwards. The choice of
 * encoder is remembered between pictures too, and _resetNativePngCheck clears it. Stubs count
 * their calls or return recognisable bytes, which shows who made each picture.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decode } from "fast-png";
import { installNodePlatform, type NodePlatform } from "../platform/node/install";
import { encodeNodeCanvas } from "../platform/node/node_canvas";
import type { CanvasEnv, CanvasLike, Ctx2D } from "../platform/canvas";
import { pngBytes } from "../platform/canvas";
import type { PreviewDrawing } from "../preview/preview_generator";
import {
  _paint,
  PictureWriter,
  _resetNativePngCheck,
  paintRenderJob,
  renderPng,
  renderPreviewPng,
} from "./image_from_widget";
import { PictureRendererService, type RenderJob } from "../platform/picture_renderer";
import { ensureFrameCatalogue } from "../preview/renderer_test_handle";
import { generateDefaultTemplate } from "../preview/utils/template_utils";
import { encodeRgbPng, isRgbPngOf, readPngHeader } from "./png_rgb";

let p: NodePlatform;
beforeAll(() => {
  p = installNodePlatform();
});

/** A drawing of a red square on a blue half, at `w` × `h` logical units. */
function drawing(w = 30, h = 20, tint = 0): PreviewDrawing {
  return {
    width: w,
    height: h,
    resources: new Set(),
    complete: true,
    paint(ctx: Ctx2D) {
      ctx.fillStyle = `rgb(0, ${tint}, 255)`;
      // Paints only the left half, so leftovers in a reused canvas could show on the right. The
      // top left pixel stays (0, tint, 255), which later tests read to recognise the drawing.
      ctx.fillRect(0, 0, w / 2, h);
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(w / 4, h / 4, w / 3, h / 3);
    },
  };
}

describe("painting into a canvas that held a picture", () => {
  /** A drawing that leaves its context changed (half alpha, a clip) under a save it never restores. */
  const untidy: PreviewDrawing = {
    ...drawing(),
    paint(ctx: Ctx2D) {
      ctx.fillStyle = "#00ff00";
      ctx.fillRect(0, 0, 30, 20);
      ctx.globalAlpha = 0.5;
      ctx.beginPath();
      ctx.rect(7, 3, 4, 4);
      ctx.clip();
      // The save comes after the alpha and the clip, so a single restore would undo only the
      // translate and leave both of them in force.
      ctx.save();
      ctx.translate(7, 3);
    },
  };
  const pixels = (c: CanvasLike) => Buffer.from(p.canvas.readPixels(c)).toString("base64");

  it("paints what a new canvas does, whatever the last drawing left behind", () => {
    const fresh = _paint(drawing(30, 20, 128), 60, 40);
    const used = _paint(untidy, 60, 40);
    // Getting the same object back proves the canvas was really reused; without that, equal pixels
    // would say nothing about cleaning up.
    expect(_paint(drawing(30, 20, 128), 60, 40, used)).toBe(used);
    expect(pixels(used)).toBe(pixels(fresh));
  });

  it("is a new canvas when the size differs", () => {
    const used = _paint(untidy, 60, 40);
    const other = _paint(drawing(30, 20, 128), 90, 60, used);
    expect(other).not.toBe(used);
    expect(pixels(other)).toBe(pixels(_paint(drawing(30, 20, 128), 90, 60)));
  });
});

describe("isRgbPngOf", () => {
  it("takes only an 8-bit RGB header of exactly the size", async () => {
    const rgb = await encodeRgbPng(new Uint8ClampedArray(3 * 2 * 4), 3, 2);
    const rgba = encodeNodeCanvas(p.canvas.createCanvas(3, 2), "image/png");
    const deep = rgb.slice();
    // Byte 24 of a PNG is the bit depth: 8 signature bytes, 8 for the chunk's length and type,
    // then 4 each for width and height.
    deep[24] = 16;
    // Only the first passes. The others have swapped sides, an alpha channel, a header cut off
    // inside its checksum (bytes 29 to 32), 16-bit depth, and enough bytes but no PNG signature.
    expect([
      isRgbPngOf(rgb, 3, 2),
      isRgbPngOf(rgb, 2, 3),
      isRgbPngOf(rgba, 3, 2),
      isRgbPngOf(rgb.subarray(0, 30), 3, 2),
      isRgbPngOf(deep, 3, 2),
      isRgbPngOf(new Uint8Array(40), 3, 2),
    ]).toEqual([true, false, false, false, false, false]);
  });
});

describe("the engine's own encoder", () => {
  const env = () => p.canvas as unknown as { encodePng(c: CanvasLike): Promise<Uint8Array> | null };
  // taken once the platform is there: the tests below swap it
  let original: typeof p.canvas.encodePng;
  beforeEach(() => {
    original = p.canvas.encodePng;
  });
  afterEach(() => {
    p.canvas.encodePng = original;
    // The verdict on the engine's encoder outlives a picture, so without this reset one test's
    // stub would decide which encoder the next test uses.
    _resetNativePngCheck();
  });

  it("is asked once: an RGBA answer hands this and every later picture to our encoder", async () => {
    let asked = 0;
    env().encodePng = (c) => {
      asked++;
      return Promise.resolve(encodeNodeCanvas(c, "image/png"));
    };
    for (const tint of [0, 90]) {
      const png = await renderPng(drawing(30, 20, tint), { width: 30, height: 20 });
      // Colour type 2 is RGB without alpha; the stub's own answer would show 6.
      expect(readPngHeader(png).colorType).toBe(2);
      const px = decode(png).data;
      expect([px[0], px[1], px[2]]).toEqual([0, tint, 255]);
    }
    // Two pictures but one question: the first RGBA answer settles it for both.
    expect(asked).toBe(1);
  });

  it("is taken as it is when it writes RGB of the size; a picture it fails goes to our encoder alone", async () => {
    // An all-black picture, so it differs from the real drawing both by identity and by its first
    // pixel's blue value, 0 against 255.
    const marker = await encodeRgbPng(new Uint8ClampedArray(30 * 20 * 4), 30, 20);
    let asked = 0;
    // it fails before it has answered once, and again after it was found good
    env().encodePng = () =>
      ++asked % 2 ? Promise.reject(new Error("out of memory")) : Promise.resolve(marker);
    const made = [];
    for (let i = 0; i < 4; i++) made.push(await renderPng(drawing(), { width: 30, height: 20 }));
    const who = made.map((png) => (png === marker ? "engine" : decode(png).data[2] === 255 ? "ours" : "?"));
    // Calls 1 and 3 reject, 2 and 4 answer. A failure before any verdict does not rule the engine
    // out, and one after a good verdict costs it only that picture.
    expect(who).toEqual(["ours", "engine", "ours", "engine"]);
  });

  it("once found good, a PNG of another size or with alpha fails its picture instead of being written", async () => {
    const good = await encodeRgbPng(new Uint8ClampedArray(30 * 20 * 4), 30, 20);
    const answers = [good, await encodeRgbPng(new Uint8ClampedArray(31 * 20 * 4), 31, 20)];
    answers.push(encodeNodeCanvas(p.canvas.createCanvas(30, 20), "image/png"));
    // Answers are used up in order: the good one settles the verdict, then come the 31-wide one
    // and the one with alpha. By then there is no falling back to the other encoder, so both must
    // reject.
    env().encodePng = () => Promise.resolve(answers.shift()!);
    expect(await renderPng(drawing(), { width: 30, height: 20 })).toBe(good);
    for (let i = 0; i < 2; i++)
      await expect(renderPng(drawing(), { width: 30, height: 20 })).rejects.toThrow(/not 8-bit RGB of 30 × 20/);
  });

  it("once found good, hands its PNGs unread to a sink that checks them, and checks them for any other", async () => {
    const good = await encodeRgbPng(new Uint8ClampedArray(30 * 20 * 4), 30, 20);
    const rgba = encodeNodeCanvas(p.canvas.createCanvas(30, 20), "image/png");
    /** A Blob of the engine's that must not be read before the sink. */
    const unread = (bytes: Uint8Array) =>
      Object.assign(new Blob([bytes as BlobPart]), {
        // A header check made through slice before the sink gets the Blob turns into a failure
        // here.
        slice: () => {
          throw new Error("read before the sink");
        },
      });
    // got is declared below but read only when a picture is encoded. It is empty for "a", which
    // gets the good PNG; settling after each add puts "a" in it before "b" is encoded.
    (env() as unknown as { encodePng(): Promise<Uint8Array | Blob> }).encodePng = () =>
      Promise.resolve(got.length ? unread(rgba) : good);
    const got: Array<[string, unknown]> = [];
    // checksPng tells the writer that this sink verifies PNGs itself; the third argument then
    // carries the size it has to check against.
    const checking = Object.assign(
      async (name: string, _png: unknown, unchecked?: unknown) => void got.push([name, unchecked]),
      { checksPng: true },
    );
    const writer = new PictureWriter(checking);
    for (const n of ["a", "b"]) {
      await writer.add(drawing(), n, { width: 30, height: 20 });
      await writer.settle();
    }
    await writer.finish();
    // "a" arrives without a size because the writer had to check it to reach its verdict; "b"
    // arrives unread, with the size still to be checked.
    expect(got).toEqual([
      ["a", undefined],
      ["b", { width: 30, height: 20 }],
    ]);
    // a sink that does not check never sees it: the writer reads it and fails the picture
    (env() as unknown as { encodePng(): Promise<Uint8Array | Blob> }).encodePng = () =>
      Promise.resolve(new Blob([rgba as BlobPart]));
    const plain = new PictureWriter(async (name) => void got.push([name, "plain"]));
    await plain.add(drawing(), "c", { width: 30, height: 20 });
    await expect(plain.finish()).rejects.toThrow(/not 8-bit RGB of 30 × 20/);
    // "c" never reached the sink, so the count stays at two.
    expect(got).toHaveLength(2);
  });
});

describe("PictureWriter", () => {
  it("hands pictures on in order, with at most one more in hand than the pool encodes at once", async () => {
    const pool = (await import("../platform/png_pool")).pngPool();
    pool.resize(2);
    let inHand = 0;
    let most = 0;
    const create = p.canvas.createCanvas.bind(p.canvas);
    // the engine's own encoder (Node's included) would leave the pool out
    const native = p.canvas.encodePng;
    // Null means the engine offers no encoder, which sends every picture through the pool whose
    // limit is measured here.
    (p.canvas as CanvasEnv).encodePng = () => null;
    p.canvas.createCanvas = (w, h, o) => {
      // Raised for each canvas created and lowered when the sink is done with a picture, so the
      // peak shows how far painting runs ahead of the sink.
      most = Math.max(most, ++inHand);
      return create(w, h, o);
    };
    const got: string[] = [];
    const writer = new PictureWriter(async (name, png) => {
      // Only "picture-1" ends in 1, so the first picture is the slowest and later ones would
      // overtake it if order were not enforced.
      await new Promise((r) => setTimeout(r, name.endsWith("1") ? 60 : 5));
      expect(readPngHeader(await pngBytes(png))).toMatchObject({ width: 200, height: 100, colorType: 2 });
      got.push(name);
      inHand--;
    });
    try {
      for (let i = 1; i <= 8; i++) await writer.add(drawing(), `picture-${i}`, { width: 200, height: 100 });
      await writer.finish();
    } finally {
      // Restored in finally, since a failed assertion would otherwise leave the shared platform
      // patched for the tests after it.
      p.canvas.createCanvas = create;
      p.canvas.encodePng = native;
      _resetNativePngCheck();
    }
    expect(got).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((i) => `picture-${i}`));
    // Two being encoded plus one more. An exact match also shows that the writer does use the room
    // it has.
    expect(most).toBe(3);
  });
});

describe("a picture renderer of other threads", () => {
  const size = { width: 128, height: 277 };
  const previews = () =>
    [1, 2, 3].map((i) => {
      const pv = generateDefaultTemplate(false, 1, i, 1, 1);
      pv.caption!.text = `Picture ${i}`;
      return pv;
    });
  /** Draws each job as a thread of its own would: from the job alone, with our encoder. */
  const install = (spoil: (job: RenderJob, n: number) => Promise<Uint8Array> | null = () => null) => {
    const jobs: RenderJob[] = [];
    PictureRendererService.set({
      size: 2,
      async render(job) {
        // Cloning fails on anything that could not be sent to another thread, such as a function,
        // and keeps the record apart from later changes to the job.
        jobs.push(structuredClone(job));
        // The job is already in the list, so the number passed to spoil counts from 1.
        const spoilt = spoil(job, jobs.length);
        if (spoilt) return { png: await spoilt };
        const c = await paintRenderJob(structuredClone(job));
        // encoded as this runtime encodes (its own threads included)
        return { png: (await p.canvas.encodePng(c))! };
      },
    });
    return jobs;
  };
  beforeAll(() => ensureFrameCatalogue());
  afterEach(() => PictureRendererService.set({ size: 0, render: () => Promise.reject(new Error("off")) }));

  it("draws what the local path draws, from the job alone, handed on in order", async () => {
    // Rendered before install puts a renderer in place, so these are the local path's pictures to
    // compare with.
    const local = await Promise.all(previews().map((pv) => renderPreviewPng(pv, size)));
    const jobs = install();
    const got: Array<[string, Uint8Array]> = [];
    const writer = new PictureWriter(async (name, png) => void got.push([name, await pngBytes(png)]));
    for (const [i, pv] of previews().entries()) await writer.addPreview(pv, `p${i}`, size);
    await writer.finish();
    expect(jobs.map((j) => [j.width, j.height, JSON.parse(j.preview).caption.text])).toEqual(
      [1, 2, 3].map((i) => [128, 277, `Picture ${i}`]),
    );
    expect(got.map(([n]) => n)).toEqual(["p0", "p1", "p2"]);
    // our encoder is deterministic: equal bytes are equal pixels
    expect(got.map(([, png]) => Buffer.from(png).toString("base64"))).toEqual(
      local.map((png) => Buffer.from(png).toString("base64")),
    );
  });

  it.each([
    ["a job that fails", () => Promise.reject(new Error("render thread died"))],
    [
      "a PNG with alpha",
      () => Promise.resolve(encodeNodeCanvas(p.canvas.createCanvas(128, 277), "image/png")),
    ],
  ])("fails the pictures with %s, and nothing after it reaches the sink", async (_what, spoil) => {
    // Only the second job is spoilt, so p0 is good and p1 is the first picture that must not
    // arrive.
    install((_job, n) => (n === 2 ? spoil() : null));
    const got: string[] = [];
    const writer = new PictureWriter(async (name) => void got.push(name));
    const adding = (async () => {
      for (const [i, pv] of previews().entries()) await writer.addPreview(pv, `p${i}`, size);
    })();
    // The failure may surface in a later addPreview or only in finish; chaining the two accepts
    // either.
    await expect(adding.then(() => writer.finish())).rejects.toThrow(/render thread died|not 8-bit RGB/);
    // Lets work still under way come to rest, so that a picture delivered late would be seen in
    // got.
    await writer.settle();
    // the picture before it may have reached the sink first; none from it on does
    expect(got.filter((n) => n !== "p0")).toEqual([]);
  });

  it("keeps as many pictures under way as the renderer asks while a slow first one holds the archive", async () => {
    const white = await encodeRgbPng(new Uint8ClampedArray(128 * 277 * 4).fill(255), 128, 277);
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    let asked = 0;
    PictureRendererService.set({
      size: 2,
      ahead: 3,
      async render() {
        if (++asked === 1) await first;
        // Each picture gets its own copy, so no two share a buffer.
        return { png: white.slice() };
      },
    });
    const got: string[] = [];
    const writer = new PictureWriter(async (name) => void got.push(name));
    // Not awaited yet: adding stalls while the first render is held, and that is released only
    // further down, so awaiting here would never end.
    const adding = (async () => {
      for (let i = 0; i < 9; i++) await writer.addPreview(previews()[i % 3], `p${i}`, size);
    })();
    // the later pictures finish but wait for the first: the writer stops at its slots
    await new Promise((r) => setTimeout(r, 50));
    // Size 2 plus 3 ahead makes five renders asked for. None is delivered, because p1 to p4 wait
    // behind p0.
    expect([asked, got.length]).toEqual([5, 0]);
    releaseFirst();
    await adding;
    await writer.finish();
    expect(got).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `p${i}`));
  });
});
