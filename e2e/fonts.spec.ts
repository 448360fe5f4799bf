/*
 * Checks font downloading, registration and drawing in a real page, and compares bold captions
 * drawn there with the same captions drawn in Node. Each test begins with open(), which waits for
 * the page's handle, loads the default font and downloads Open Sans. Work inside page.evaluate
 * reaches the font code through that handle and sends back plain numbers, strings and arrays, so
 * the assertions run in Node. Downloading and registering are separate steps: a file must be
 * fetched through Downloader before loadFont can register it.
 */
import { expect, test, type Page } from "@playwright/test";
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import {
  captionFont,
  DEFAULT_FONT_BOLD_FAMILY,
  DEFAULT_FONT_FAMILY,
} from "../src/preview/config/default_font";
import { SUBSET_PANGRAMS } from "../scripts/assets/fonts_coverage";
import { buildProbeFont, PROBE_FAMILY } from "../scripts/assets/fonts_probe";

/**
 * A type-only import is erased when compiled, so Node never loads the browser module just to
 * describe it.
 */
type Fonts = typeof import("../src/preview/config/fonts_handle");
type Handle = { debugLines: string[]; fonts: () => Promise<Fonts> };
/**
 * Exists only in the page. Playwright serialises the evaluate callbacks and runs them there, so
 * Node-side code must not touch this name.
 */
declare const __zentavo: Handle;

const GENERATED = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../generated");
const CAPTION = "Bold Caption Ag";
const W = 720;
const H = 120;

async function open(page: Page): Promise<void> {
  await page.goto("/");
  // Navigation can finish before the app has set up its handle, so the fonts entry is polled for
  // before use.
  await page.waitForFunction(
    () => typeof (globalThis as { __zentavo?: Handle }).__zentavo?.fonts === "function",
  );
  await page.evaluate(async () => {
    const f = await __zentavo.fonts();
    await f.loadDefaultFont();
    // Only fetches the file; the bold caption test registers it later with loadFont.
    await f.Downloader.get("/fonts/open_sans.ttf");
  });
}

test("loadFont registers the downloaded file, once per file, and fails for a file that is not there", async ({
  page,
}) => {
  await open(page);
  const r = await page.evaluate(async () => {
    const f = await __zentavo.fonts();
    const ctx = f.canvasEnv().createCanvas(10, 10).getContext("2d");
    // Sets the font again before measuring, so a face registered in between is picked up. Until
    // then the text is measured in a fallback font.
    const width = () => {
      ctx.font = f.captionFont({ family: "E2E Lobster", size: 40 });
      return ctx.measureText("Hello fonts").width;
    };
    // Browsers may report a family name with its quotes, so they are stripped before comparing.
    const faces = () =>
      [...document.fonts].filter((x) => x.family.replace(/"/g, "") === "E2E Lobster").length;
    const lines = () => __zentavo.debugLines.filter((l) => l.startsWith("loadFont"));
    const url = "/fonts/lobster.ttf";
    await f.Downloader.get(url);
    // Taken after the download but before loadFont, which shows that downloading alone leaves the
    // width unchanged.
    const before = width();
    const nothing = lines().length;
    await f.loadFont({});
    const afterNothing = lines().length;
    await f.loadFont({ fontUrl: url, fontFamily: "E2E Lobster" });
    const after = width();
    // The same file a second time: it still logs a start and an end, but must not add a second
    // face.
    await f.loadFont({ fontUrl: url, fontFamily: "E2E Lobster" });
    let missing = "";
    // Marks where the log stands, so the lines of the failing load can be cut out on their own.
    const startMissing = lines().length;
    await f
      .loadFont({ fontUrl: "/fonts/never_downloaded.ttf", fontFamily: "E2E Never" })
      .catch((e: Error) => (missing = e.name));
    return {
      before,
      after,
      faces: faces(),
      nothing,
      afterNothing,
      log: lines(),
      missing,
      missingLog: lines().slice(startMissing),
    };
  });
  expect(r.afterNothing).toBe(r.nothing);
  // With precision 0 the widths must differ by at least half a pixel, proof that the text left the
  // fallback font.
  expect(r.after).not.toBeCloseTo(r.before, 0);
  expect(r.faces).toBe(1);
  // The last line is the start of the failing load, so the slice drops it and keeps the four lines
  // of the two successful ones.
  expect(r.log.slice(-5, -1)).toEqual(["loadFont start", "loadFont end", "loadFont start", "loadFont end"]);
  expect(r.missing).not.toBe("");
  expect(r.missingLog).toEqual(["loadFont start"]);
});

test("the UI style sheet's faces load: the default family and Lobster UI", async ({ page }) => {
  await open(page);
  const loaded = await page.evaluate(async () => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = "/asset/fonts/ui/fonts.css";
    // The sheet has to be in place first: document.fonts.load gives an empty list for a family
    // nobody has declared.
    await new Promise((ok, fail) => {
      link.onload = ok;
      link.onerror = fail;
      document.head.append(link);
    });
    const got = await Promise.all(
      ['400 1em "Zentavo UI"', '700 1em "Zentavo UI"', '1em "Lobster UI"'].map(
        async (f) => (await document.fonts.load(f)).length,
      ),
    );
    return got;
  });
  // Each number is how many faces matched the request, so 0 would mean an undeclared family and 2
  // a duplicate declaration.
  expect(loaded).toEqual([1, 1, 1]);
});

/** The caption drawn black on white, in Node, as the renderer draws it. */
function drawInNode(bold: boolean): { pixels: Uint8ClampedArray; width: number } {
  GlobalFonts.register(
    fs.readFileSync(path.join(GENERATED, "asset/fonts/default/default_regular.ttf")),
    DEFAULT_FONT_FAMILY,
  );
  GlobalFonts.register(
    fs.readFileSync(path.join(GENERATED, "asset/fonts/default/default_bold.ttf")),
    DEFAULT_FONT_BOLD_FAMILY,
  );
  // Only this one Open Sans file is registered, so Node has to synthesise the bold.
  GlobalFonts.register(fs.readFileSync(path.join(GENERATED, "fonts/open_sans.ttf")), "Open Sans");
  const c = createCanvas(W, H);
  const g = c.getContext("2d");
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, W, H);
  g.font = captionFont({ family: "Open Sans", size: 60, bold });
  g.fillStyle = "#000000";
  // Position, size and colours must stay equal to those in the page's draw(), or the pixel
  // comparison fails for reasons unrelated to bold.
  g.fillText(CAPTION, 10, 84);
  return { pixels: g.getImageData(0, 0, W, H).data, width: g.measureText(CAPTION).width };
}

/**
 * Darkness measured in fully black pixels, read from the red channel alone because the drawing is
 * black on white. A black pixel adds 1, a red value of 128 adds 127/255, about 0.5, and white adds
 * nothing.
 */
function ink(px: Uint8ClampedArray): number {
  let s = 0;
  for (let i = 0; i < px.length; i += 4) s += 255 - px[i];
  return s / 255;
}

test("a bold caption in a regular-only family looks the same in Chromium and in Node", async ({
  page,
}, info) => {
  await open(page);
  const inPage = await page.evaluate(
    async ({ text, w, h }) => {
      const f = await __zentavo.fonts();
      await f.loadFont({ font: (await f.getFontList()).find((x) => x.family === "Open Sans")! });
      const draw = (bold: boolean) => {
        const c = f.canvasEnv().createCanvas(w, h);
        const g = c.getContext("2d");
        g.fillStyle = "#ffffff";
        g.fillRect(0, 0, w, h);
        f.drawCaptionText(g, text, 10, 84, { family: "Open Sans", size: 60, bold, color: "#000000" });
        // The width is measured with whatever font drawCaptionText leaves set on the context.
        return { pixels: Array.from(f.canvasEnv().readPixels(c)), width: g.measureText(text).width };
      };
      return { regular: draw(false), bold: draw(true) };
    },
    { text: CAPTION, w: W, h: H },
  );
  const node = { regular: drawInNode(false), bold: drawInNode(true) };
  const chrome = {
    regular: Uint8ClampedArray.from(inPage.regular.pixels),
    bold: Uint8ClampedArray.from(inPage.bold.pixels),
  };

  // same advances: synthesis does not widen the text in either runtime
  expect(inPage.bold.width).toBeCloseTo(inPage.regular.width, 3);
  // Looser than the check above, 0.05 pixels against 0.0005, because two different text engines
  // are compared here.
  expect(inPage.bold.width).toBeCloseTo(node.bold.width, 1);
  // the same added ink
  const addedChrome = ink(chrome.bold) - ink(chrome.regular);
  const addedNode = ink(node.bold.pixels) - ink(node.regular.pixels);
  // Guards against bold being silently ignored: with 1000 pixels of regular ink, the bold must
  // have more than 1300.
  expect(addedChrome / ink(chrome.regular)).toBeGreaterThan(0.3);
  expect(Math.abs(addedChrome - addedNode) / addedNode).toBeLessThan(0.05);
  // and the same shapes: only anti-aliased edges differ, never a whole pixel
  let inked = 0;
  let far = 0;
  // Pixels near white in both pictures are left out of the total, since the large empty background
  // would otherwise hide real differences. With 5000 inked pixels, fewer than 50 may differ by
  // more than half the range.
  for (let i = 0; i < chrome.bold.length; i += 4) {
    if (chrome.bold[i] < 250 || node.bold.pixels[i] < 250) inked++;
    if (Math.abs(chrome.bold[i] - node.bold.pixels[i]) > 128) far++;
  }
  expect(far / inked).toBeLessThan(0.01);

  const sheet = createCanvas(W, H * 2);
  const g = sheet.getContext("2d");
  const img = g.createImageData(W, H);
  img.data.set(chrome.bold);
  g.putImageData(img, 0, 0);
  // putImageData copies the pixels, so the same buffer can be refilled for the lower half without
  // changing the upper one.
  img.data.set(node.bold.pixels);
  g.putImageData(img, 0, H);
  await info.attach("bold caption: Chromium above, Node below", {
    body: sheet.toBuffer("image/png"),
    contentType: "image/png",
  });
});

test("every catalogue entry downloads, registers and draws its scripts without falling back", async ({
  page,
}) => {
  // The loop below downloads and measures the whole catalogue within a single test, which needs
  // more than the usual time limit.
  test.setTimeout(180_000);
  await open(page);
  const problems = await page.evaluate(
    async ({ pangrams, probe, probeFamily }) => {
      const f = await __zentavo.fonts();
      await f.canvasEnv().registerFont(probeFamily, Uint8Array.from(probe));
      const ctx = f.canvasEnv().createCanvas(10, 10).getContext("2d");
      const out: string[] = [];
      ctx.font = `40px ${f.quoteFamily(probeFamily)}`;
      // Checks the probe itself first: two characters of ten ems at 40px make 2 × 10 × 40 = 800.
      // If it were not in use, the fallback check below could pass without testing anything.
      if (Math.abs(ctx.measureText("A你").width - 800) > 0.5) out.push("the probe does not draw everything");
      for (const font of await f.getFontList()) {
        await f.Downloader.join(font.file!);
        await f.loadFont({ font });
        for (const s of font.subsets) {
          // a character the family does not draw itself goes to the probe behind it, ten ems wide
          ctx.font = `40px ${f.quoteFamily(font.family)}, ${f.quoteFamily(probeFamily)}`;
          const probed = ctx.measureText(pangrams[s]).width;
          // The same text without the probe behind it. Equal widths mean the family drew every
          // character, while a single missing one would take 400 pixels in the probed measurement.
          ctx.font = f.captionFont({ family: font.family, size: 40 });
          if (Math.abs(probed - ctx.measureText(pangrams[s]).width) > 0.5)
            out.push(`${font.family} ${s}: falls back`);
        }
      }
      // Problems are collected rather than thrown, so one run names every family and subset that
      // falls back.
      return out;
    },
    {
      pangrams: SUBSET_PANGRAMS as Record<string, string>,
      probe: Array.from(buildProbeFont()),
      probeFamily: PROBE_FAMILY,
    },
  );
  expect(problems).toEqual([]);
});
