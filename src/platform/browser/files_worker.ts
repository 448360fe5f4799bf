/// <reference lib="webworker" />
// Documents folder over OPFS with synchronous access handles: one worker, requests handled in arrival order.
import { checkFolder, checkName } from "../files";
import { StoredZipStream } from "../../utils/zip_utils";
import { isRgbPngOf, notRgbPngOf } from "../../utils/png_rgb";
import { DOCUMENTS_DIR, type FilesRequest, type FilesResponse } from "./files_protocol";

declare const self: DedicatedWorkerGlobalScope;

let _root: Promise<FileSystemDirectoryHandle> | null = null;
function documents(): Promise<FileSystemDirectoryHandle> {
  if (!_root) _root = navigator.storage.getDirectory().then((r) => r.getDirectoryHandle(DOCUMENTS_DIR, { create: true }));
  return _root;
}

async function dir(folder: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
  const root = await documents();
  if (folder === "") return root;
  try {
    return await root.getDirectoryHandle(folder, { create });
  } catch (e) {
    if ((e as DOMException).name === "NotFoundError") return null;
    throw e;
  }
}

async function fileHandle(folder: string, name: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const d = await dir(folder, false);
  if (!d) {
    if (create) throw notFound(`folder ${folder}`);
    return null;
  }
  try {
    return await d.getFileHandle(name, { create });
  } catch (e) {
    if ((e as DOMException).name === "NotFoundError" || (e as DOMException).name === "TypeMismatchError") return null;
    throw e;
  }
}

function notFound(what: string): Error {
  const e = new Error(`ENOENT: no such file ${what}`);
  (e as { code?: string }).code = "ENOENT";
  return e;
}

async function withHandle<T>(folder: string, name: string, create: boolean, fn: (h: FileSystemSyncAccessHandle) => T) {
  const fh = await fileHandle(folder, name, create);
  if (!fh) throw notFound(`${folder}/${name}`);
  const h = await fh.createSyncAccessHandle();
  try {
    return fn(h);
  } finally {
    h.close();
  }
}

/**
 * Archives being written: the file stays open from the first entry to the last (one access handle,
 * one flush at the end), and each entry's bytes go to the file as they are, never gathered.
 */
const _zips = new Map<number, { handle: FileSystemSyncAccessHandle; stream: StoredZipStream; folder: string }>();

async function openZip(zip: number, folder: string, name: string): Promise<void> {
  const fh = await fileHandle(folder, checkName(name), true);
  if (!fh) throw notFound(`${folder}/${name}`);
  const handle = await fh.createSyncAccessHandle();
  try {
    handle.truncate(0);
  } catch (e) {
    handle.close();
    throw e;
  }
  let at = 0;
  const stream = new StoredZipStream((chunk) => {
    if (handle.write(chunk, { at }) !== chunk.length) throw new Error(`short write to ${folder}/${name}`);
    at += chunk.length;
  });
  _zips.set(zip, { handle, stream, folder });
}

function openedZip(zip: number) {
  const z = _zips.get(zip);
  if (!z) throw new Error("the archive is not open");
  return z;
}

async function handle(req: FilesRequest, blobBytes: Promise<ArrayBuffer> | null): Promise<unknown> {
  switch (req.op) {
    case "zipOpen":
      return openZip(req.zip, checkFolder(req.folder), req.name);
    case "zipAdd": {
      const z = openedZip(req.zip);
      try {
        const bytes = blobBytes ? new Uint8Array(await blobBytes) : (req.data as Uint8Array);
        if (req.rgbOf && !isRgbPngOf(bytes, req.rgbOf.width, req.rgbOf.height)) throw notRgbPngOf(req.rgbOf);
        z.stream.add(req.name, bytes);
      } catch (e) {
        // a half-written entry leaves nothing to add to: the archive is given up
        _zips.delete(req.zip);
        z.handle.close();
        throw e;
      }
      return undefined;
    }
    case "zipClose": {
      const z = openedZip(req.zip);
      _zips.delete(req.zip);
      try {
        z.stream.end();
        // an archive in "tmp" is read back at once and handed on, and the next export clears it: it
        // is not forced to the disk (a flush took 4-7 ms at the end of every export)
        if (z.folder !== "tmp") z.handle.flush();
      } finally {
        z.handle.close();
      }
      return undefined;
    }
    case "zipAbort":
      _zips.get(req.zip)?.handle.close();
      _zips.delete(req.zip);
      return undefined;
  }
  checkFolder(req.folder);
  switch (req.op) {
    case "read":
      return withHandle(req.folder, checkName(req.name), false, (h) => {
        const buf = new Uint8Array(h.getSize());
        h.read(buf, { at: 0 });
        return buf;
      });
    case "write":
      return withHandle(req.folder, checkName(req.name), true, (h) => {
        h.truncate(0);
        h.write(req.data, { at: 0 });
        h.flush();
      });
    case "append":
      return withHandle(req.folder, checkName(req.name), true, (h) => {
        h.write(req.data, { at: h.getSize() });
        h.flush();
      });
    case "truncate":
      return withHandle(req.folder, checkName(req.name), false, (h) => {
        h.truncate(req.length);
        h.flush();
      });
    case "rename": {
      checkName(req.from);
      checkName(req.to);
      const src = await fileHandle(req.folder, req.from, false);
      if (!src) throw notFound(`${req.folder}/${req.from}`);
      // copy then delete: move() is not in every engine, and this keeps the target whole until the end
      const bytes = await withHandle(req.folder, req.from, false, (h) => {
        const b = new Uint8Array(h.getSize());
        h.read(b, { at: 0 });
        return b;
      });
      await withHandle(req.folder, req.to, true, (h) => {
        h.truncate(0);
        h.write(bytes, { at: 0 });
        h.flush();
      });
      const d = await dir(req.folder, false);
      await d!.removeEntry(req.from);
      return undefined;
    }
    case "list": {
      const d = await dir(req.folder, false);
      if (!d) return [];
      const names: string[] = [];
      for await (const [name, h] of (d as any).entries() as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === "file") names.push(name);
      }
      return names.sort();
    }
    case "delete": {
      checkName(req.name);
      const d = await dir(req.folder, false);
      if (!d) return false;
      try {
        await d.removeEntry(req.name);
        return true;
      } catch (e) {
        if ((e as DOMException).name === "NotFoundError") return false;
        throw e;
      }
    }
    case "mkdir":
      await dir(req.folder, true);
      return undefined;
    case "size": {
      const fh = await fileHandle(req.folder, checkName(req.name), false);
      if (!fh) return null;
      return (await fh.getFile()).size;
    }
  }
}

// one request at a time, in arrival order
let _chain: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<FilesRequest>) => {
  const req = ev.data;
  // a blob's bytes are fetched at once, so the read overlaps the requests ahead of it
  const blobBytes = req.op === "zipAdd" && req.data instanceof Blob ? req.data.arrayBuffer() : null;
  blobBytes?.catch(() => {});
  _chain = _chain.then(async () => {
    let res: FilesResponse;
    try {
      const result = await handle(req, blobBytes);
      res = { id: req.id, ok: true, result };
    } catch (e) {
      res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e), code: (e as { code?: string }).code };
    }
    if (res.ok && res.result instanceof Uint8Array) self.postMessage(res, [res.result.buffer as ArrayBuffer]);
    else self.postMessage(res);
  });
};
