import { checkFolder, checkName, toBytes, type FileData, type Files, type Folder, type ZipWriter } from "../files";
import type { FilesOp, FilesResponse } from "./files_protocol";
import { earlyWorker } from "./early_workers";
import type { PngSize } from "../../utils/png_rgb";

let _earlyWorker: Worker | null = null;

function _newWorker(): Worker {
  return earlyWorker("files", () => new Worker(new URL("./files_worker.ts", import.meta.url), { type: "module", name: "files" }));
}

/** Creates the files worker ahead of `BrowserFiles.start`, so that its start overlaps the rest of start-up. */
export function startFilesWorker(): void {
  _earlyWorker ??= _newWorker();
}

/**
 * Entries handed to the worker and not yet written, at most: enough that the page never waits for a
 * write, few enough that the pictures in hand stay a handful.
 */
const _ZIP_ENTRIES_IN_HAND = 4;

/** An archive the files worker writes: entries go there as they are (a Blob by reference), in order. */
export class WorkerZipWriter implements ZipWriter {
  private readonly _inHand: Promise<void>[] = [];
  private _failure: { error: unknown } | null = null;

  constructor(
    private readonly _call: (op: FilesOp) => Promise<unknown>,
    private readonly _zip: number,
    opened: Promise<unknown>,
  ) {
    this._track(opened);
  }

  private _track(request: Promise<unknown>): void {
    const done: Promise<void> = request.then(
      () => {},
      (e: unknown) => {
        this._failure ??= { error: e };
      },
    );
    this._inHand.push(done);
    void done.then(() => this._inHand.splice(this._inHand.indexOf(done), 1));
  }

  private _check(): void {
    if (this._failure) throw this._failure.error;
  }

  async add(name: string, data: Uint8Array | Blob, rgbOf?: PngSize): Promise<void> {
    this._check();
    this._track(this._call({ op: "zipAdd", zip: this._zip, name, data, ...(rgbOf ? { rgbOf } : {}) }));
    while (this._inHand.length > _ZIP_ENTRIES_IN_HAND) await this._inHand[0];
    this._check();
  }

  async close(): Promise<void> {
    await Promise.all(this._inHand);
    this._check();
    await this._call({ op: "zipClose", zip: this._zip });
  }

  async settle(): Promise<void> {
    await Promise.all(this._inHand);
    await this._call({ op: "zipAbort", zip: this._zip }).catch(() => {});
  }
}

/** Files in the browser: a client of the OPFS worker, with the image-name index kept here. */
export class BrowserFiles implements Files {
  readonly rootPath = "/documents";
  private readonly _worker: Worker;
  private _next = 1;
  private _nextZip = 1;
  private readonly _pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly _imageIndex = new Set<string>();
  private _indexed = false;
  /** The image folder listed into the index. */
  readonly listed: Promise<void>;

  private constructor() {
    this._worker = _earlyWorker ?? _newWorker();
    _earlyWorker = null;
    this._worker.onmessage = (ev: MessageEvent<FilesResponse>) => {
      const r = ev.data;
      const p = this._pending.get(r.id);
      if (!p) return;
      this._pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else {
        const e = new Error(r.error);
        if (r.code) (e as { code?: string }).code = r.code;
        p.reject(e);
      }
    };
    // the worker answers in arrival order: the index is filled before any later request's answer
    // (a write's or delete's own change to it included)
    this.listed = this.list("image").then((names) => {
      for (const n of names) this._imageIndex.add(n);
      this._indexed = true;
    });
    // whoever waits for it sees a failure; nobody waiting is no unhandled rejection
    this.listed.catch(() => {});
  }

  /**
   * The files at once, for requests to go out while the images are listed (start-up's reads go with
   * the list, not one round trip after it); `exists` may be asked once `listed` has resolved.
   */
  static start(): BrowserFiles {
    return new BrowserFiles();
  }

  private _call<T>(op: FilesOp): Promise<T> {
    const id = this._next++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // data is copied, not transferred: callers keep their buffers
      this._worker.postMessage({ ...op, id });
    });
  }

  private _track(folder: Folder, name: string, present: boolean) {
    if (folder !== "image") return;
    if (present) this._imageIndex.add(name);
    else this._imageIndex.delete(name);
  }

  // names are checked here too, so a bad name fails before anything is sent
  async read(folder: Folder, name: string) {
    return this._call<Uint8Array>({ op: "read", folder: checkFolder(folder), name: checkName(name) });
  }
  async readText(folder: Folder, name: string) {
    return new TextDecoder().decode(await this.read(folder, name));
  }
  async write(folder: Folder, name: string, data: FileData) {
    await this._call({ op: "write", folder: checkFolder(folder), name: checkName(name), data: toBytes(data) });
    this._track(folder, name, true);
  }
  async append(folder: Folder, name: string, data: FileData) {
    await this._call({ op: "append", folder: checkFolder(folder), name: checkName(name), data: toBytes(data) });
    this._track(folder, name, true);
  }
  async truncate(folder: Folder, name: string, length: number) {
    await this._call({ op: "truncate", folder: checkFolder(folder), name: checkName(name), length });
  }
  async rename(folder: Folder, from: string, to: string) {
    await this._call({ op: "rename", folder: checkFolder(folder), from: checkName(from), to: checkName(to) });
    this._track(folder, from, false);
    this._track(folder, to, true);
  }
  async list(folder: Folder) {
    return this._call<string[]>({ op: "list", folder: checkFolder(folder) });
  }
  async delete(folder: Folder, name: string) {
    const r = await this._call<boolean>({ op: "delete", folder: checkFolder(folder), name: checkName(name) });
    this._track(folder, name, false);
    return r;
  }
  async mkdir(folder: Folder) {
    await this._call({ op: "mkdir", folder: checkFolder(folder) });
  }
  async size(folder: Folder, name: string) {
    return this._call<number | null>({ op: "size", folder: checkFolder(folder), name: checkName(name) });
  }
  async existsAsync(folder: Folder, name: string) {
    return (await this.size(folder, name)) !== null;
  }
  openZip(folder: Folder, name: string): ZipWriter {
    const zip = this._nextZip++;
    const opened = this._call({ op: "zipOpen", zip, folder: checkFolder(folder), name: checkName(name) });
    return new WorkerZipWriter((op) => this._call(op), zip, opened);
  }
  exists(name: string) {
    checkName(name);
    if (!this._indexed) throw new Error("the image folder is not listed yet");
    return this._imageIndex.has(name);
  }
}
