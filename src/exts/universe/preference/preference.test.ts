/*
 * Exercises the preference functions against a box file in a folder supplied by the node platform,
 * checking both what is read back and, in places, the bytes on disk. Tests that need an open box
 * begin with init, and persistence is shown by closing the box and opening it again on the same
 * folder. The box is shared through Preference, so it has to be closed between tests.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { installNodePlatform } from "../../../platform/node/install";
import { captureDebugLog } from "../../../platform/debug_log";
import {
  addLaunchTime,
  addTranslateToLanguage,
  getFontFilterCategory,
  getFontFilterLanguage,
  getLaunchTime,
  getTranslateFromLanguage,
  getTranslateToLanguage,
  isSplashShown,
  Preference,
  removeTranslateToLanguage,
  setFontFilterCategory,
  setFontFilterLanguage,
  setSplashShown,
  setTranslateFromLanguage,
} from "./preference";

// The last test depends on this: it expects no open box and never calls init itself.
afterEach(() => Preference.close());

async function fresh(): Promise<string> {
  const { rootPath } = installNodePlatform();
  await Preference.init();
  return rootPath;
}

/**
 * Close is awaited before the box is opened again on the same root, so writes still pending must
 * have reached the file by then.
 */
async function restart(root: string): Promise<void> {
  await Preference.close();
  installNodePlatform({ root });
  await Preference.init();
}

describe("preference keys", () => {
  it("read their defaults in a fresh folder, which gets an empty box file", async () => {
    const root = await fresh();
    expect({
      from: await getTranslateFromLanguage(),
      to: await getTranslateToLanguage(),
      category: await getFontFilterCategory(),
      language: await getFontFilterLanguage(),
      splash: isSplashShown(),
      launches: getLaunchTime(),
    }).toEqual({ from: "en", to: [], category: "", language: "", splash: false, launches: 0 });
    // The format has no header, so a box without frames is zero bytes long.
    expect(fs.statSync(path.join(root, "preference.box")).size).toBe(0);
  });

  it("setSplashShown writes exactly the one 29-byte frame", async () => {
    const root = await fresh();
    await setSplashShown();
    // The length is 4 + 1 + 1 + 17 + 1 + 1 + 4 = 29, or 1d, stored low byte first. After it come
    // key type 1, key length 11 (17 in hex), the key bytes, the boolean tag 3, the value 1 and the
    // checksum.
    expect(fs.readFileSync(path.join(root, "preference.box")).toString("hex")).toBe(
      "1d000000" + "01" + "11" + "5f6b65795f73706c6173685f73686f776e" + "03" + "01" + "076ce5ad",
    );
    expect(isSplashShown()).toBe(true);
  });

  it("five awaited launches read 5 after a restart", async () => {
    const root = await fresh();
    for (let i = 0; i < 5; i++) await addLaunchTime();
    await restart(root);
    expect(getLaunchTime()).toBe(5);
  });

  it("launches counted without waiting are all kept", async () => {
    const root = await fresh();
    // The second call has to see the first one's count before anything is awaited, going 0, 1, 2;
    // otherwise both would store 1.
    void addLaunchTime();
    void addLaunchTime();
    expect(getLaunchTime()).toBe(2);
    await restart(root);
    expect(getLaunchTime()).toBe(2);
  });

  it("the target list moves a re-added code to the end, removes only what is there, and survives a restart", async () => {
    const root = await fresh();
    // not awaited in between: each call reads what the one before stored
    void addTranslateToLanguage("a");
    // The list goes from a to a, b, and re-adding a then gives b, a, without a duplicate.
    void addTranslateToLanguage("b");
    void addTranslateToLanguage("a");
    expect(await getTranslateToLanguage()).toEqual(["b", "a"]);
    await removeTranslateToLanguage("zz");
    expect(await getTranslateToLanguage()).toEqual(["b", "a"]);
    const copy = await getTranslateToLanguage();
    // Changing the returned array must not reach the stored list, so the text pushed here is
    // absent after b is removed.
    copy.push("mutated");
    await removeTranslateToLanguage("b");
    expect(await getTranslateToLanguage()).toEqual(["a"]);
    setTranslateFromLanguage("de");
    setFontFilterCategory("serif");
    setFontFilterLanguage("latin");
    await restart(root);
    expect([
      await getTranslateToLanguage(),
      await getTranslateFromLanguage(),
      await getFontFilterCategory(),
      await getFontFilterLanguage(),
    ]).toEqual([["a"], "de", "serif", "latin"]);
  });

  it("a fire-and-forget write that fails ends in the debug log and the old value comes back", async () => {
    const p = installNodePlatform();
    await Preference.init();
    setTranslateFromLanguage("fr");
    // Awaiting a put of the same key makes sure fr is stored before append is made to fail, so
    // there is a known value to fall back to.
    await Preference.box.put("_key_translate_from_language", "fr");
    const append = p.files.append;
    p.files.append = async () => {
      throw new Error("no space");
    };
    const log = captureDebugLog();
    setTranslateFromLanguage("it");
    // The new value is readable at once, before its write has failed.
    expect(await getTranslateFromLanguage()).toBe("it");
    // the failed write and its undo run behind the queue: wait for its line, not for a fixed time
    for (let i = 0; i < 200 && log.lines.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    log.stop();
    p.files.append = append;
    expect(log.lines).toEqual(["preference write fail: Error: no space"]);
    expect(await getTranslateFromLanguage()).toBe("fr");
  });

  it("the box is an error before init", async () => {
    // The getter throws synchronously, so the call is wrapped in a function and no rejection is
    // awaited.
    expect(() => Preference.box).toThrow("preference box PREFERENCE is not open");
    expect(() => isSplashShown()).toThrow("not open");
  });
});
