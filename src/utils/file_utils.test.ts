/*
 * Runs FileUtils against a real folder on disk, with a newly installed platform for each test.
 * Files are put in place through the platform or node:fs, one FileUtils call is made, and the
 * folders are then listed to see what was created, kept or removed. The preview tests also capture
 * the debug log, since tryDeletePreviewSource never rejects and a log line is its only visible
 * result.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import { installNodePlatform, type NodePlatform } from "../platform/node/install";
import { captureDebugLog } from "../platform/debug_log";
import { FileUtils } from "./file_utils";
import { Preview } from "../db/entity/preview";
import { FrameGroup } from "../db/entity/frame_group";
import { ScreenshotImage } from "../db/entity/screenshot_image";

let p: NodePlatform;
beforeEach(() => {
  p = installNodePlatform();
});

/**
 * With throwIfNoEntry off, statSync gives undefined for a missing entry, so a missing folder reads
 * as false instead of throwing.
 */
const isDir = (name: string) =>
  fs.statSync(path.join(p.rootPath, name), { throwIfNoEntry: false })?.isDirectory() ?? false;

describe("folders", () => {
  it("names files in the two folders without touching them", () => {
    expect(FileUtils.getTmpFile("x.zip")).toBe(p.rootPath + "/tmp/x.zip");
    expect(FileUtils.getImagePath("a.jpg")).toBe(p.rootPath + "/image/a.jpg");
    // The root is still empty, so building a path has created neither folder; init has not run
    // here.
    expect(fs.readdirSync(p.rootPath)).toEqual([]);
  });

  it("init creates both folders once and recreates only a missing one", async () => {
    await FileUtils.init();
    expect([isDir("image"), isDir("tmp")]).toEqual([true, true]);
    // One file in each folder shows that the second init keeps existing folders with their
    // contents instead of making them anew.
    await p.files.write("image", "keep.jpg", "x");
    await p.files.write("tmp", "keep.zip", "x");
    await FileUtils.init();
    expect([
      fs.readdirSync(path.join(p.rootPath, "image")),
      fs.readdirSync(path.join(p.rootPath, "tmp")),
    ]).toEqual([["keep.jpg"], ["keep.zip"]]);
    fs.rmSync(path.join(p.rootPath, "tmp"), { recursive: true });
    await FileUtils.init();
    expect(isDir("tmp")).toBe(true);
    expect(fs.readdirSync(path.join(p.rootPath, "image"))).toEqual(["keep.jpg"]);
  });

  it("clearTmpDir empties tmp and leaves image alone", async () => {
    await FileUtils.init();
    for (const n of ["a.png", "b.zip", "data.json"]) await p.files.write("tmp", n, "x");
    await p.files.write("image", "1.jpg", "x");
    await FileUtils.clearTmpDir();
    expect(await p.files.list("tmp")).toEqual([]);
    expect(await p.files.list("image")).toEqual(["1.jpg"]);
  });

  it("clearTmpDir treats a missing tmp as empty and creates it again", async () => {
    // Deliberately without init: clearTmpDir lists the folder before it makes it, so listing a
    // missing folder has to give an empty result.
    expect(isDir("tmp")).toBe(false);
    await FileUtils.clearTmpDir();
    expect(isDir("tmp")).toBe(true);
  });
});

describe("transImage", () => {
  // A PNG on purpose: the JPEG signature checked below can then only come from re-encoding, not
  // from copying the picked bytes.
  function photo(): Uint8Array {
    const c = createCanvas(40, 30);
    const ctx = c.getContext("2d");
    ctx.fillStyle = "#3080ff";
    ctx.fillRect(0, 0, 40, 30);
    return new Uint8Array(c.toBuffer("image/png"));
  }

  it("writes a JPEG named by milliseconds into image and returns the bare name", async () => {
    await FileUtils.init();
    const picked = { name: "IMG_0001.PNG", type: "image/png", bytes: photo() };
    const name = await FileUtils.transImage(picked);
    expect(name).toMatch(/^\d+\.jpg$/);
    const bytes = await p.files.read("image", name);
    // ff d8 ff opens every JPEG file, whatever its name says.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // exists answers synchronously from the image folder's name index, so the write must have
    // entered the new name there as well.
    expect(p.files.exists(name)).toBe(true);
    // the picked photo is the user's: untouched
    expect(picked.bytes.length).toBeGreaterThan(0);
  });

  it("a picture the re-encoder cannot read fails and writes nothing", async () => {
    await FileUtils.init();
    await expect(
      FileUtils.transImage({ name: "x.jpg", type: "image/jpeg", bytes: new Uint8Array([1, 2, 3]) }),
    ).rejects.toThrow();
    // The failure leaves no partly written picture behind under a name that no record would hold.
    expect(await p.files.list("image")).toEqual([]);
  });
});

describe("tryDeletePreviewSource", () => {
  // Null builds a group without any screenshot record, which takes the optional chaining path in
  // tryDeletePreviewSource.
  function withPath(shot: string | null): Preview {
    const pr = new Preview();
    pr.frameGroup = [
      new FrameGroup({ screenshotImage: shot === null ? null : new ScreenshotImage({ path: shot }) }),
    ];
    return pr;
  }

  it("deletes nothing: bare names and asset paths are shared, an absolute path is skipped and logged", async () => {
    await FileUtils.init();
    await p.files.write("image", "a.jpg", "x");
    // An absolute path inside the root but outside "image": it starts with "/", which is what
    // selects the logging branch.
    const outside = path.join(p.rootPath, "outside.jpg");
    fs.writeFileSync(outside, "x");
    const log = captureDebugLog();
    for (const shot of ["a.jpg", "asset/images/screen_placeholder.jpg", outside])
      await FileUtils.tryDeletePreviewSource(withPath(shot));
    // Gives a deletion that was started but not awaited time to happen before the files are
    // checked.
    await new Promise((r) => setTimeout(r, 10));
    log.stop();
    expect(p.files.exists("a.jpg")).toBe(true);
    expect(fs.existsSync(outside)).toBe(true);
    // One line for three calls: the bare name and the asset path are passed over silently.
    expect(log.lines).toEqual(["tryDeletePreviewSource skipped: " + outside]);
  });

  // The null list must be tested before its first element is read, and [null] has length 1, so it
  // reports an absent group and not an empty list.
  it.each([
    ["an empty frame group list", (pr: Preview) => (pr.frameGroup = []), "the frame group list is empty"],
    ["no frame group list", (pr: Preview) => (pr.frameGroup = null), "the preview has no frame group list"],
    ["an absent first group", (pr: Preview) => (pr.frameGroup = [null]), "the first frame group is absent"],
  ])("with %s writes one line and completes", async (_what, set, msg) => {
    const pr = new Preview();
    set(pr);
    const log = captureDebugLog();
    await expect(FileUtils.tryDeletePreviewSource(pr)).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual(["tryDeletePreviewSource Exception:" + msg]);
  });

  it("a screenshot record without a path, or no record, is fine", async () => {
    const log = captureDebugLog();
    await FileUtils.tryDeletePreviewSource(withPath(null));
    log.stop();
    expect(log.lines).toEqual([]);
  });
});
