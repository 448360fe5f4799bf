// The caption font catalogue ("asset/fonts/google_font.json") and the registration of downloaded font
// files with the text engine.
import { assets } from "../../platform/assets";
import { canvasEnv } from "../../platform/canvas";
import { debugLog } from "../../platform/debug_log";
import { files } from "../../platform/files";
import { Downloader } from "../../utils/downloader";
import type { FontFilter } from "../model/font_filter";

export const FONT_CATALOGUE_ASSET = "asset/fonts/google_font.json";

/** One family of the catalogue. Entries never change once built. */
export class GoogleFont {
  constructor(
    readonly family: string,
    readonly subsets: readonly string[],
    readonly category: string | null,
    readonly file: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads one member of the catalogue; fails on a value that is not of the catalogue's form. */
  static fromJson(family: string, value: unknown): GoogleFont {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new Error(`font catalogue: "${family}" is not an object`);
    }
    const v = value as Record<string, unknown>;
    const subsets = v.subsets;
    if (!Array.isArray(subsets) || subsets.some((s) => typeof s !== "string")) {
      throw new Error(`font catalogue: "${family}" subsets must be a list of texts`);
    }
    const size = v.size;
    if (size != null && !Number.isInteger(size))
      throw new Error(`font catalogue: "${family}" size must be a whole number`);
    return new GoogleFont(
      family,
      Object.freeze([...(subsets as string[])]),
      _optText(family, v, "category"),
      _optText(family, v, "file"),
    );
  }
}

function _optText(family: string, v: Record<string, unknown>, key: string): string | null {
  const x = v[key];
  if (x == null) return null;
  if (typeof x !== "string") throw new Error(`font catalogue: "${family}" ${key} must be a text`);
  return x;
}

let _FONT_LIST: GoogleFont[] = [];

/**
 * The catalogue, loaded from the asset on the first call that finds the list empty. With `decodeAfter`
 * the asset is asked for at once but decoded only once that promise has settled.
 */
export async function getFontList({ decodeAfter }: { decodeAfter?: Promise<unknown> } = {}): Promise<
  GoogleFont[]
> {
  if (_FONT_LIST.length > 0) return _FONT_LIST;
  debugLog("getFontList 1");
  const bytes = assets().load(FONT_CATALOGUE_ASSET);
  if (decodeAfter) {
    // a failed load is the await below's to report, not an unhandled one while this waits
    bytes.catch(() => {});
    await decodeAfter.catch(() => {});
  }
  const text = new TextDecoder().decode(await bytes);
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw new Error("font catalogue is not a JSON object");
  const list = Object.entries(json).map(([family, value]) => GoogleFont.fromJson(family, value));
  debugLog("getFontList 2");
  _FONT_LIST = list;
  return list;
}

/** The first entry of the loaded catalogue named exactly `family`; null before the first load. */
export function getFontByFamily(family: string): GoogleFont | null {
  return _FONT_LIST.find((f) => f.family === family) ?? null;
}

/** Asset path of a family's name image (`isName`) or sample image. */
export function getFontImageByFamily(family: string, isName: boolean): string {
  const f = family.toLowerCase().replaceAll(" ", "_");
  return `asset/fonts/${isName ? "name" : "preview"}/${f}${isName ? "" : "_preview"}.png`;
}

function _countSorted(keys: Iterable<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
  // ascending by UTF-16 code units, whatever the catalogue's order
  return new Map([...counts.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Families per category, keys ascending. An entry without a category is not counted. */
export async function getFontSupportCategory(): Promise<Map<string, number>> {
  const list = await getFontList();
  return _countSorted(list.flatMap((f) => (f.category == null ? [] : [f.category])));
}

/** Families per subset code (an entry counts once for each code it lists), keys ascending. */
export async function getFontSupportLanguage(): Promise<Map<string, number>> {
  const list = await getFontList();
  return _countSorted(list.flatMap((f) => f.subsets));
}

/** The loaded entries that pass `filter`; null gives the shared list itself. Never loads the catalogue. */
export async function getFontListByFilter(filter: FontFilter | null): Promise<GoogleFont[]> {
  debugLog("getFontListByFilter 1");
  if (filter == null) return _FONT_LIST;
  debugLog("getFontListByFilter 2");
  const text = filter.text ? filter.text.toLowerCase() : null;
  const language = filter.language || null;
  const category = filter.category || null;
  return _FONT_LIST.filter(
    (f) =>
      (text == null || f.family.toLowerCase().includes(text)) &&
      (language == null || f.subsets.includes(language)) &&
      (category == null || f.category === category),
  );
}

// What each family is registered with: the downloaded file's name, size and a sample of its bytes.
// The same file is never registered twice, so a redraw that calls loadFont costs one file read.
const _registered = new Map<string, string>();
const _inFlight = new Map<string, { key: string; done: Promise<void> }>();
const _listeners = new Set<(family: string) => void>();

/** Called with the family after a new file is registered for it, so drawings in it can repaint. */
export function onFontRegistered(listener: (family: string) => void): () => void {
  _listeners.add(listener);
  return () => void _listeners.delete(listener);
}

function _fileKey(name: string, bytes: Uint8Array): string {
  // FNV-1a over up to 64 spread slices: cheap on a 10 MB face, and a re-downloaded file differs in it
  let h = 0x811c9dc5;
  const slices = 64;
  const step = Math.max(1, Math.floor(bytes.length / slices));
  for (let at = 0; at < bytes.length; at += step) {
    const end = Math.min(bytes.length, at + 64);
    for (let i = at; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  }
  return `${name}:${bytes.length}:${(h >>> 0).toString(16)}`;
}

async function _register(family: string, key: string, bytes: Uint8Array): Promise<void> {
  const pending = _inFlight.get(family);
  if (pending?.key === key) return pending.done;
  if (pending) await pending.done.catch(() => {});
  if (_registered.get(family) === key) return;
  const done = canvasEnv()
    .registerFont(family, bytes)
    .then(() => {
      _registered.set(family, key);
      for (const l of [..._listeners]) l(family);
    })
    .finally(() => {
      if (_inFlight.get(family)?.done === done) _inFlight.delete(family);
    });
  _inFlight.set(family, { key, done });
  return done;
}

/**
 * Registers the downloaded file of a family with the text engine. `fontFamily` and `fontUrl` take
 * precedence over the entry's. Never downloads: a file that is not on the device rejects.
 */
export async function loadFont(
  o: { font?: GoogleFont | null; fontFamily?: string | null; fontUrl?: string | null } = {},
): Promise<void> {
  const address = o.fontUrl || o.font?.file;
  const family = o.fontFamily || o.font?.family;
  if (!address || !family) return;
  debugLog("loadFont start");
  const name = Downloader.getFileName(address);
  const bytes = await files().read("image", name);
  await _register(family, _fileKey(name, bytes), bytes);
  debugLog("loadFont end");
}

/** Tests only: forget the loaded catalogue and the registrations. */
export function resetFontsForTest(): void {
  _FONT_LIST = [];
  _registered.clear();
  _inFlight.clear();
}
