/*
 * Checks the ZIP writers against each other, and the reader against archives made by them and by
 * fflate. The archive from writeZip is the reference: StoredZipStream and ZipFileWriter must
 * produce the same bytes for stored entries, which is possible because all of them stamp entries
 * with one fixed time. Tests that write files install a node platform and remove its root folder
 * in the end, even on failure.
 */
import { describe, expect, it } from "vitest";
import { unzipSync, zipSync } from "fflate";
import * as fs from "node:fs";
import { installNodePlatform } from "../platform/node/install";
import { readZipDirectory, readZipEntry, StoredZipStream, writeZip, ZipFileWriter } from "./zip_utils";
import { encodeRgbPng } from "./png_rgb";

const enc = (s: string) => new TextEncoder().encode(s);

describe("zip", () => {
  it("writes repeated names in order, stored or deflated, and reads them back", async () => {
    const zip = await writeZip([
      { name: "data.json", data: enc("{}") },
      { name: "a.png", data: enc("png-bytes"), store: true },
      { name: "a.png", data: enc("png-bytes"), store: true },
    ]);
    const dir = readZipDirectory(zip);
    // Without store an entry is deflated (8), with it the bytes go in as they are (0). The
    // directory is a list, so both entries named a.png stay visible.
    expect(dir.map((e) => [e.name, e.method])).toEqual([
      ["data.json", 8],
      ["a.png", 0],
      ["a.png", 0],
    ]);
    expect(new TextDecoder().decode(readZipEntry(zip, dir[0]))).toBe("{}");
    // unzipSync returns an object keyed by name, so the two equal entries fall together into one
    // here.
    expect(unzipSync(zip)["a.png"]).toEqual(enc("png-bytes"));
  });

  it("refuses what is not a ZIP and an entry that grows past its declared size", () => {
    expect(() => readZipDirectory(enc("not a zip at all, definitely not"))).toThrow(/not a readable ZIP/);
    const zip = zipSync({ "big.txt": new Uint8Array(100_000) }, { level: 9 });
    const dir = readZipDirectory(zip);
    // lie about the size in the central directory only
    const lying = { ...dir[0], size: 10 };
    expect(() => readZipEntry(zip, lying)).toThrow(/grows past its declared size/);
    // The spread made a copy, so dir[0] still holds the true size and the same archive reads in
    // full.
    expect(readZipEntry(zip, dir[0])).toHaveLength(100_000);
  });

  it("writes a file of the same bytes as the whole archive, in pieces, from bytes and Blobs", async () => {
    const p = installNodePlatform();
    try {
      const entries = [
        { name: "a.png", data: new Uint8Array(5_000).map((_, i) => i * 13) },
        { name: "a.png", data: enc("same name again") },
        { name: "b.png", data: new Uint8Array(12_000).map((_, i) => i >> 3) },
      ];
      await p.files.mkdir("tmp");
      // With a limit of 4,000 bytes the first entry is written at once, the 15-byte second one
      // waits in memory, and the third pushes both out; close then appends the central directory.
      const zip = new ZipFileWriter("tmp", "out.zip", 4_000);
      for (const [i, e] of entries.entries()) await zip.add(e.name, i === 1 ? new Blob([e.data]) : e.data);
      await zip.close();
      const whole = await writeZip(entries.map((e) => ({ ...e, store: true })));
      expect(Buffer.from(await p.files.read("tmp", "out.zip"))).toEqual(Buffer.from(whole));
    } finally {
      fs.rmSync(p.rootPath, { recursive: true, force: true });
    }
  });

  it("takes an unchecked PNG only when it is 8-bit RGB of the size it must have", async () => {
    const p = installNodePlatform();
    try {
      await p.files.mkdir("tmp");
      const rgb = await encodeRgbPng(new Uint8ClampedArray(3 * 2 * 4), 3, 2);
      const zip = new ZipFileWriter("tmp", "checked.zip");
      await zip.add("a.png", new Blob([rgb as BlobPart]), { width: 3, height: 2 });
      // 2 by 3 has as many pixels as the real 3 by 2, so comparing areas would not be enough: each
      // side has to match.
      for (const size of [
        { width: 2, height: 3 },
        { width: 3, height: 3 },
      ])
        await expect(zip.add("b.png", rgb, size)).rejects.toThrow(/not 8-bit RGB of/);
      await zip.close();
      // The size check comes before the entry reaches the ZIP, so a refused picture leaves no
      // trace and the archive can still be closed.
      expect(readZipDirectory(await p.files.read("tmp", "checked.zip")).map((e) => e.name)).toEqual([
        "a.png",
      ]);
    } finally {
      fs.rmSync(p.rootPath, { recursive: true, force: true });
    }
  });

  it("streams stored entries as the same bytes as the whole archive, whatever the pieces", async () => {
    const entries = [
      { name: "p-1.png", data: enc("first picture") },
      { name: "p-1.png", data: new Uint8Array(70_000).map((_, i) => i * 7) },
      { name: "p-2.png", data: new Uint8Array(0) },
    ];
    const chunks: Uint8Array[] = [];
    // The copy keeps each piece's length, which the check on 70,000 relies on.
    const stream = new StoredZipStream((c) => chunks.push(c.slice()));
    for (const e of entries) stream.add(e.name, e.data);
    stream.end();
    // each entry's data is handed on as it is, never copied into a larger piece
    expect(chunks.some((c) => c.length === 70_000)).toBe(true);
    // store is needed here: writeZip deflates by default, and the bytes would then differ from the
    // stream's.
    const whole = await writeZip(entries.map((e) => ({ ...e, store: true })));
    expect(Buffer.concat(chunks)).toEqual(Buffer.from(whole));
  });
});
