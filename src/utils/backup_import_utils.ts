// Workspace backup archive and its import. The archive holds the encrypted JSON form of a workspace
// ("data.json") and every picture and font file its previews use; an import always adds a new workspace.
import { files, isBareName } from "../platform/files";
import { debugLog } from "../platform/debug_log";
import { clock } from "../platform/clock";
import { appDatabase } from "../db/app_database";
import { Workspace } from "../db/entity/workspace";
import type { Gallery } from "../db/entity/gallery";
import type { Preview } from "../db/entity/preview";
import { WORKSPACE_TABLE } from "../db/dao/workspace_dao";
import { GALLERY_TABLE } from "../db/dao/gallery_dao";
import { PREVIEW_TABLE, previewFromRow } from "../db/dao/preview_dao";
import { jsonDecode, jsonEncode } from "../db/json/json_codec";
import { crc32 } from "./crc32";
import { Downloader } from "./downloader";
import { decrypt, encrypt } from "./encrypt_utils";
import { FileUtils, IMPORT_STAGING_SUFFIX } from "./file_utils";
import { readZipDirectory, readZipEntry, writeZip, type ZipEntry, type ZipInput } from "./zip_utils";
import { backupArchiveName } from "../preview/utils/export_names";
import type { ShareFile } from "../platform/share";

export const DATA_JSON = "data.json";
export const SCREEN_PLACEHOLDERS = [
  "asset/images/screen_placeholder.jpg",
  "asset/images/screen_placeholder_tablet.jpeg",
];
/** Bounds that keep a hostile or broken archive from exhausting memory. */
export const MAX_DATA_JSON_BYTES = 64 * 1024 * 1024;
export const MAX_RESTORE_BYTES = 512 * 1024 * 1024;

export class BackupError extends Error {
  constructor(msg: string) {
    super(msg);
    this.name = "BackupError";
  }
}

type RefKind = "screenshot" | "background" | "font";

/** One file a preview names, in archive order. `url` is set where the file can be downloaded again. */
interface FileRef {
  kind: RefKind;
  name: string;
  /** Named by the hash of its address: reused whatever its bytes. */
  hashNamed: boolean;
  url: string | null;
  apply(newName: string): void;
}

/** TrueType, OpenType (CFF), Apple TrueType, PostScript in sfnt, font collection, WOFF, WOFF2. */
const _FONT_SIGNATURES = ["\u0000\u0001\u0000\u0000", "OTTO", "true", "typ1", "ttcf", "wOFF", "wOF2"];

/** Whether the bytes start like a font file the font loader can take. */
export function isFontFile(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return _FONT_SIGNATURES.includes(tag);
}

/** A reference is usable when it is a bare name in the image folder; "" is no reference at all. */
function checkRef(name: string): string {
  if (!isBareName(name))
    throw new BackupError(`the reference ${JSON.stringify(name)} is not a bare file name`);
  return name;
}

/** The four references of a preview, in the archive's order: screenshot, background, caption and sub-caption fonts. */
function previewRefs(p: Preview): FileRef[] {
  const refs: FileRef[] = [];
  const shot = p.frameGroup?.[0]?.screenshotImage ?? null;
  const shotPath = shot?.path ?? null;
  if (shot && shotPath !== null && shotPath !== "" && !SCREEN_PLACEHOLDERS.includes(shotPath)) {
    refs.push({
      kind: "screenshot",
      name: shotPath,
      hashNamed: false,
      url: null,
      apply: (n) => (shot.path = n),
    });
  }
  const bg = p.backgroundImage;
  if (bg && bg.path !== null && bg.path !== "") {
    const hashNamed = bg.url !== null && bg.path === Downloader.getFileName(bg.url);
    refs.push({
      kind: "background",
      name: bg.path,
      hashNamed,
      url: hashNamed ? bg.url : null,
      apply: (n) => (bg.path = n),
    });
  }
  for (const c of [p.caption, p.subCaption]) {
    const font = c?.font ?? null;
    // a family without an address has no file: nothing could ever have loaded it
    if (font && font.family !== null && font.fontUrl !== null) {
      refs.push({
        kind: "font",
        name: Downloader.getFileName(font.fontUrl),
        hashNamed: true,
        url: font.fontUrl,
        apply: () => {},
      });
    }
  }
  return refs;
}

function galleriesOf(w: Workspace): Gallery[] {
  const gs = w.galleries;
  if (!Array.isArray(gs) || gs.some((g) => g === null))
    throw new BackupError("the workspace's gallery list is absent or holds a null entry");
  for (const g of gs as Gallery[]) {
    if (!Array.isArray(g.previews) || g.previews.some((p) => p === null)) {
      throw new BackupError("a gallery's preview list is absent or holds a null entry");
    }
  }
  return gs as Gallery[];
}

function allRefs(w: Workspace): FileRef[] {
  return galleriesOf(w).flatMap((g) => (g.previews as Preview[]).flatMap(previewRefs));
}

/** Reads the workspace with its galleries and previews in order. */
async function loadWorkspace(workspaceId: number): Promise<Workspace> {
  const db = appDatabase();
  const w = await db.workspaceDao.findWorkspaceById(workspaceId);
  if (!w) throw new BackupError(`workspace ${workspaceId} does not exist`);
  const galleries = await db.galleryDao.findGalleriesByWorkspaceId(workspaceId);
  for (const g of galleries) g.previews = await db.previewDao.findPreviewsByGalleryId(g.id!);
  w.galleries = galleries;
  return w;
}

/**
 * Writes the backup archive of a workspace into "tmp" and resolves with its name there. Every file the
 * previews name is checked first (and downloaded again where it has an address), so the archive is one
 * that the import accepts.
 */
export async function _backupWorkspace(workspaceId: number): Promise<string> {
  const w = await loadWorkspace(workspaceId);
  const f = files();
  const refs = allRefs(w);
  const bytesOf = new Map<string, Uint8Array>();
  let total = 0;
  for (const r of refs) {
    checkRef(r.name);
    if (bytesOf.has(r.name)) continue;
    if (!(await f.existsAsync("image", r.name))) {
      if (r.url === null) throw new BackupError(`the ${r.kind} file ${r.name} is missing`);
      debugLog("backup download again:", r.url);
      await Downloader.join(r.url);
    }
    const b = await f.read("image", r.name);
    bytesOf.set(r.name, b);
    total += b.length;
  }
  const data = new TextEncoder().encode(encrypt(jsonEncode(w.toJson())));
  if (data.length > MAX_DATA_JSON_BYTES) throw new BackupError("the workspace is too large to back up");
  if (total + data.length > MAX_RESTORE_BYTES)
    throw new BackupError("the workspace's files are too large to back up");
  await f.mkdir("tmp");
  await f.write("tmp", DATA_JSON, data);
  const entries: ZipInput[] = [{ name: DATA_JSON, data }];
  for (const r of refs) entries.push({ name: r.name, data: bytesOf.get(r.name)! });
  const name = backupArchiveName(w);
  await f.write("tmp", name, await writeZip(entries));
  debugLog("backup archive:", FileUtils.getTmpFile(name));
  return name;
}

/** A free name of the same form: "<digits>.<ext>" counts up, anything else gets "-N" before its extension. */
function freshName(name: string, taken: (n: string) => boolean): string {
  const digits = /^(\d+)(\.[A-Za-z0-9]+)$/.exec(name);
  if (digits) {
    let n = BigInt(digits[1]);
    for (;;) {
      n += 1n;
      const c = `${n}${digits[2]}`;
      if (!taken(c)) return c;
    }
  }
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : "";
  for (let i = 1; ; i++) {
    const c = `${stem}-${i}${ext}`;
    if (!taken(c)) return c;
  }
}

function latin1(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
}

/**
 * Imports an archive as a new workspace. The whole document and every file it needs are checked before
 * anything is written; the rows go in one transaction; on any failure the files this import restored are
 * deleted again and nothing is left behind. Resolves with the new workspace's id.
 */
export async function _importWorkspace(archive: Uint8Array): Promise<number> {
  const dir = readZipDirectory(archive);
  const first = new Map<string, ZipEntry>();
  for (const e of dir) if (!first.has(e.name)) first.set(e.name, e);
  const dataEntry = first.get(DATA_JSON);
  if (!dataEntry) throw new BackupError("the archive holds no data.json");
  if (dataEntry.size > MAX_DATA_JSON_BYTES)
    throw new BackupError("data.json is larger than any backup writes");
  const doc = jsonDecode(decrypt(latin1(readZipEntry(archive, dataEntry))));
  if (doc === null || typeof doc !== "object" || Array.isArray(doc))
    throw new BackupError("data.json is not a JSON object");
  const w = Workspace.fromJson(doc);
  const refs = allRefs(w);

  // plan every file before writing any
  const f = files();
  const finalName = new Map<string, string>();
  const restore: Array<{ entry: ZipEntry; as: string; kind: RefKind }> = [];
  const planned = new Set<string>();
  // a fresh name must not be one that a later reference of this archive restores under its own name
  const referenced = new Set(refs.map((r) => r.name));
  let total = 0;
  for (const r of refs) {
    checkRef(r.name);
    if (finalName.has(r.name)) {
      r.apply(finalName.get(r.name)!);
      continue;
    }
    const entry = first.get(r.name) ?? null;
    let target = r.name;
    if (await f.existsAsync("image", r.name)) {
      if (!r.hashNamed && entry) {
        const local = await f.read("image", r.name);
        const same = local.length === entry.size && crc32(local) >>> 0 === entry.crc32 >>> 0;
        if (!same) {
          target = freshName(r.name, (n) => f.exists(n) || planned.has(n) || referenced.has(n));
          restore.push({ entry, as: target, kind: r.kind });
        }
      }
    } else {
      if (!entry)
        throw new BackupError(`the ${r.kind} file ${r.name} is neither on this device nor in the archive`);
      restore.push({ entry, as: target, kind: r.kind });
    }
    if (r.kind === "screenshot") debugLog("screenshot:", r.name);
    planned.add(target);
    finalName.set(r.name, target);
    r.apply(target);
  }
  for (const { entry } of restore) total += entry.size;
  if (total > MAX_RESTORE_BYTES)
    throw new BackupError("the archive's files are larger than any backup writes");

  // files go in under a staging name first, so that a crash before the rows are stored leaves
  // nothing that the next start cannot tell apart and remove
  const staged: string[] = [];
  let id: number;
  try {
    await f.mkdir("image");
    for (const { entry, as, kind } of restore) {
      const bytes = readZipEntry(archive, entry);
      if (kind === "font" && !isFontFile(bytes))
        throw new BackupError(`the font file ${entry.name} is not a font`);
      if (await f.existsAsync("image", as)) throw new BackupError(`${as} appeared while importing`);
      await f.write("image", as + IMPORT_STAGING_SUFFIX, bytes);
      staged.push(as);
    }
    id = await _saveWorkspace(w);
  } catch (e) {
    for (const n of staged) await f.delete("image", n + IMPORT_STAGING_SUFFIX).catch(() => false);
    throw e;
  }
  // the rows are stored: each file takes its name (a start after a crash here finishes the job)
  for (const n of staged) await _claimStaged(n);
  return id;
}

/** Gives a staged file its own name, unless a file of that name came meanwhile: that one stays. */
async function _claimStaged(name: string): Promise<void> {
  const f = files();
  const stagedName = name + IMPORT_STAGING_SUFFIX;
  try {
    if (await f.existsAsync("image", name)) await f.delete("image", stagedName);
    else await f.rename("image", stagedName, name);
  } catch (e) {
    debugLog("import file claim failed:", `${name} ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Names in the image folder that stored previews refer to; a row that cannot be read keeps its raw text. */
async function _claimedNames(): Promise<{ names: Set<string>; rawRows: string[] }> {
  const names = new Set<string>();
  const rawRows: string[] = [];
  for (const row of await appDatabase().connection.all("SELECT * FROM Preview")) {
    try {
      for (const r of previewRefs(previewFromRow(row))) names.add(r.name);
    } catch {
      rawRows.push(
        Object.values(row)
          .filter((v) => typeof v === "string")
          .join("\n"),
      );
    }
  }
  return { names, rawRows };
}

/**
 * Start-up: the files of an import that ended before its rows were stored are removed; those of one
 * that stored its rows but ended before naming its files get their names. Nothing else is touched.
 */
export async function finishInterruptedImports(): Promise<void> {
  const f = files();
  const staged = (await f.list("image")).filter((n) => n.endsWith(IMPORT_STAGING_SUFFIX));
  if (staged.length === 0) return;
  const { names, rawRows } = await _claimedNames();
  for (const s of staged) {
    const name = s.slice(0, -IMPORT_STAGING_SUFFIX.length);
    // a row that cannot be read may still name the file: keep it rather than guess
    const claimed = names.has(name) || rawRows.some((t) => t.includes(JSON.stringify(name)));
    if (claimed) {
      await _claimStaged(name);
      debugLog("import file claimed at start:", name);
    } else {
      await f.delete("image", s).catch(() => false);
      debugLog("import leftover removed:", s);
    }
  }
}

/** Stores the workspace, its galleries and previews as new rows in one transaction; resolves with the new id. */
export async function _saveWorkspace(w: Workspace): Promise<number> {
  const db = appDatabase().connection;
  return db.transaction(async (tx) => {
    w.id = null;
    w.createTime = clock().now();
    w.updateTime = clock().now();
    const wid = (await tx.run(WORKSPACE_TABLE.insertSql, WORKSPACE_TABLE.values(w))).lastInsertRowid;
    const galleries = galleriesOf(w);
    for (let i = 0; i < galleries.length; i++) {
      const g = galleries[i];
      g.id = null;
      g.workspaceId = wid;
      g.createTime = clock().now();
      g.updateTime = clock().now();
      g.orderIndex = i;
      const gid = (await tx.run(GALLERY_TABLE.insertSql, GALLERY_TABLE.values(g))).lastInsertRowid;
      const previews = g.previews as Preview[];
      for (let j = 0; j < previews.length; j++) {
        const p = previews[j];
        p.id = null;
        p.galleryId = gid;
        p.createTime = clock().now();
        p.updateTime = clock().now();
        p.orderIndex = j;
        p._generateStr();
        await tx.run(PREVIEW_TABLE.insertSql, PREVIEW_TABLE.values(p));
      }
    }
    return wid;
  });
}

/** What the two flows show: the blocking dialog and the toast. Pages use the real ones; tests record. */
export interface BackupUi {
  showDialog(context: unknown, isBackup: boolean): { close(): unknown };
  toast(message: string): void;
  /** Hands the archive on; the real one is the share sheet with its download fallback. */
  share?(files: ShareFile[], text: string): Promise<unknown>;
}

async function realUi(): Promise<BackupUi> {
  const [{ showBackupImportDialog }, { toast }] = await Promise.all([
    import("../exts/ui/dialogs"),
    import("../exts/ui/toast"),
  ]);
  return {
    showDialog: (context, isBackup) => showBackupImportDialog(context as never, isBackup),
    toast: (m) => void toast(m),
  };
}

export const BACKUP_FAILED = "Backup failed.";
export const IMPORT_COMPLETE = "Import complete.";
export const IMPORT_FAILED = "Import failed. Please make sure the backup file is correct.";

/** Backs the workspace up and hands the archive to the share sheet with the text "Zentavo Backup". */
export async function backup(context: unknown, workspaceId: number, ui?: BackupUi): Promise<boolean> {
  const u = ui ?? (await realUi());
  const dialog = u.showDialog(context, true);
  let name: string;
  try {
    name = await _backupWorkspace(workspaceId);
  } catch (e) {
    debugLog("backup exception:", e);
    dialog.close();
    u.toast(BACKUP_FAILED);
    return false;
  }
  dialog.close();
  const bytes = await files().read("tmp", name);
  const shareFile = [{ name, type: "application/zip", bytes }];
  // the share sheet is not awaited: the user may keep it open as long as they like
  const shared = ui?.share
    ? ui.share(shareFile, "Zentavo Backup")
    : import("../exts/ui/share_sheet").then((m) =>
        m.shareFiles(context as never, shareFile, "Zentavo Backup"),
      );
  void shared.catch((e) => debugLog("backup share error:", e));
  return true;
}

/** Asks for a ".zip" file and imports it as a new workspace; true when one was imported. */
async function importBackupFile(context: unknown, ui?: BackupUi): Promise<boolean> {
  const u = ui ?? (await realUi());
  const dialog = u.showDialog(context, false);
  try {
    const { pickers } = await import("../platform/pickers");
    let picked;
    try {
      picked = await pickers().pickFile(["zip"]);
    } catch (e) {
      debugLog("import exception:", e);
      u.toast(IMPORT_FAILED);
      return false;
    }
    if (!picked) return false;
    debugLog("picked file:", picked.name);
    let ok = false;
    try {
      await _importWorkspace(picked.bytes);
      ok = true;
    } catch (e) {
      debugLog("import exception:", e instanceof Error ? e.message : String(e));
    }
    u.toast(ok ? IMPORT_COMPLETE : IMPORT_FAILED);
    return ok;
  } finally {
    dialog.close();
  }
}

export { importBackupFile as import };
