// The frame tables the app carries (src/preview/config/frame_const.ts), made from the device table:
// the frame list the pickers offer, the geometry and names of every frame image, and the map from
// frame id to image name. The file is committed so the app type-checks and builds from a fresh clone;
// this generator rewrites it whenever the device table or the salt changes.
import * as fs from "node:fs";
import * as path from "node:path";
import type { AssetGenerator } from "./generator";
import {
  CLAY_COLORS,
  DEVICE_TABLE,
  type DeviceRow,
  type FrameGeometry,
} from "../../src/preview/config/device_table";
import { FrameManager } from "../../src/preview/utils/frame_manager";

export const FRAME_CONST_FILE = "src/preview/config/frame_const.ts";

export interface ConfigEntry {
  manufacturer: string;
  name: string;
  model?: string;
  frame: { size: { width: number; height: number } };
  screen: { offset: { x: number; y: number }; size: { width: number; height: number } };
  device: string;
}

/** One frame image: its id, which row it belongs to, and what it shows. */
export interface FrameImage {
  id: string;
  row: DeviceRow;
  geometry: FrameGeometry;
  name: string;
  model?: string;
  style:
    | { kind: "real"; finish: { body: string; front: string } }
    | { kind: "color" }
    | { kind: "clay"; tint: string };
}

const _CLAY_MODEL = new Map(
  CLAY_COLORS.map(([key]) => [
    key,
    key.replace(/(^|-)(\w)/g, (_m, sep: string, c: string) => (sep ? " " : "") + c.toUpperCase()),
  ]),
);

/** Every distinct frame image of the table, in table order (a real id that is also the colour id counts once). */
export function frameImages(rows: readonly DeviceRow[] = DEVICE_TABLE): FrameImage[] {
  const out: FrameImage[] = [];
  const seen = new Set<string>();
  const add = (img: FrameImage) => {
    if (seen.has(img.id)) return;
    seen.add(img.id);
    out.push(img);
  };
  for (const row of rows) {
    for (const r of row.real)
      add({
        id: r.id,
        row,
        geometry: r.geometry ?? row.geometry,
        name: r.name ?? row.name,
        model: r.model,
        style: { kind: "real", finish: r.finish },
      });
    if (row.color)
      add({
        id: row.color,
        row,
        geometry: row.geometry,
        name: row.name,
        model: "Matte White",
        style: { kind: "color" },
      });
    for (const id of row.clay) {
      // the longest colour that ends the id: "-light-blue-clay" is light blue, not blue
      const key = CLAY_COLORS.filter(([c]) => id.endsWith(`-${c}-clay`)).sort(
        (a, b) => b[0].length - a[0].length,
      )[0];
      if (!key) throw new Error(`clay id without a clay colour: ${id}`);
      add({
        id,
        row,
        geometry: row.geometry,
        name: row.name,
        model: `${_CLAY_MODEL.get(key[0])} Clay`,
        style: { kind: "clay", tint: key[1] },
      });
    }
  }
  return out;
}

function _entry(img: FrameImage): ConfigEntry {
  const g = img.geometry;
  return {
    manufacturer: img.row.manufacturer,
    name: img.name,
    ...(img.model !== undefined ? { model: img.model } : {}),
    frame: { size: { width: g.frame.width, height: g.frame.height } },
    screen: {
      offset: { x: g.screen.x, y: g.screen.y },
      size: { width: g.screen.width, height: g.screen.height },
    },
    device: img.row.kind,
  };
}

export interface FrameTables {
  frameList: Record<string, Record<string, Record<string, Record<string, Record<string, string[]>>>>>;
  frameConfig: Record<string, ConfigEntry>;
  nameToHash: Record<string, string>;
}

export function buildFrameTables(rows: readonly DeviceRow[] = DEVICE_TABLE): FrameTables {
  const frameList: FrameTables["frameList"] = {};
  for (const platform of ["android", "apple", "microsoft"] as const)
    for (const kind of ["phone", "tablet"] as const)
      for (const row of rows) {
        if (!row.listed || row.platform !== platform || row.kind !== kind) continue;
        const styles: Record<string, string[]> = {};
        if (row.real.length) styles.real = row.real.map((r) => r.id);
        if (row.color) styles.color = [row.color];
        if (row.clay.length) styles.clay = [...row.clay];
        ((frameList[platform] ??= {})[kind] ??= {})[row.manufacturerKey] ??= {};
        frameList[platform][kind][row.manufacturerKey][row.deviceKey] = styles;
      }
  const frameConfig: Record<string, ConfigEntry> = {};
  const nameToHash: Record<string, string> = {};
  for (const img of frameImages(rows)) {
    const hash = FrameManager.toMd5(img.id);
    nameToHash[img.id] = hash;
    frameConfig[hash] = _entry(img);
  }
  return { frameList, frameConfig, nameToHash };
}

// JSON text as a single-quoted literal, the way the formatter keeps it
function _quoted(json: string): string {
  return "'" + json.replace(/\\/g, "\\\\").replace(/'/g, "\\'") + "'";
}

/** The source text of frame_const.ts (prettier-stable as written). */
export function renderFrameConst(t: FrameTables = buildFrameTables()): string {
  const lines = [
    "// Generated by scripts/assets/frames_tables.gen.ts from device_table.ts; do not edit by hand.",
    "",
    "/** Which devices and frames the pickers offer: platform → kind → maker → device → style → ids. */",
    "export const FRAME_LIST_JSON =",
    `  ${_quoted(JSON.stringify(t.frameList))};`,
    "",
    "/** Image name → maker, name, model, image size, screen rectangle and kind of every frame image. */",
    "export const FRAME_CONFIG_JSON =",
    `  ${_quoted(JSON.stringify(t.frameConfig))};`,
    "",
    "/** Frame id → image name (the digest of the id and the salt), so a known id costs no digest. */",
    "export const NAME_TO_HASH: Readonly<Record<string, string>> = {",
    ...Object.entries(t.nameToHash).map(
      ([id, h]) => `  ${/^[A-Za-z_$][\w$]*$/.test(id) ? id : JSON.stringify(id)}: "${h}",`,
    ),
    "};",
    "",
    "export const FrameConst = { FRAME_LIST_JSON, FRAME_CONFIG_JSON, NAME_TO_HASH } as const;",
    "",
  ];
  return lines.join("\n");
}

export const generator: AssetGenerator = {
  name: "frames_tables",
  inputs: ["src/preview/config/device_table.ts", "src/preview/utils/frame_manager.ts", "src/settings.ts"],
  outputs: ["../" + FRAME_CONST_FILE],
  async run(ctx) {
    const file = path.join(ctx.root, FRAME_CONST_FILE);
    const text = renderFrameConst();
    const old = fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null;
    if (old === text) return;
    fs.writeFileSync(file, text);
    ctx.log(`rewrote ${FRAME_CONST_FILE}`);
  },
};
