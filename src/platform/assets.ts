import { defineService } from "./service";

/** The app's asset bundle: paths like "asset/fonts/google_font.json". */
export interface Assets {
  /** Bytes of an asset; fails for a missing one (also when a server answers with an HTML fallback). */
  load(path: string): Promise<Uint8Array>;
  /** Address a browser can load the asset from (an <img> src). */
  url(path: string): string;
}

export const AssetsService = defineService<Assets>("Assets");
export const assets = (): Assets => AssetsService.get();

/** Asset paths are relative, start with "asset/", and never climb out of the bundle. */
export function isAssetPath(p: unknown): p is string {
  if (typeof p !== "string" || !p.startsWith("asset/")) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f]/.test(p)) return false;
  return p.split("/").every((seg) => seg !== "" && seg !== "." && seg !== "..");
}
