import type { PickedFile, Pickers } from "../pickers";
import { hasExtension } from "../pickers";
import { ShareRefusedError, type Share, type ShareFile, type ShareOutcome } from "../share";

/** Records what was shared or downloaded; `canShare` decides whether the sheet is there. */
export class NodeShare implements Share {
  canShare = true;
  readonly shared: Array<{ files: ShareFile[]; text: string }> = [];
  readonly downloaded: ShareFile[] = [];

  canShareFiles(): boolean {
    return this.canShare;
  }
  async share(files: ShareFile[], text: string): Promise<ShareOutcome> {
    if (!this.canShare) throw new ShareRefusedError("no share sheet");
    this.shared.push({ files, text });
    return "shared";
  }
  async download(file: ShareFile): Promise<ShareOutcome> {
    this.downloaded.push(file);
    return "downloaded";
  }
}

/** Answers pickers from a queue that tests fill; an empty queue is a cancel. */
export class NodePickers implements Pickers {
  readonly queue: Array<PickedFile | null> = [];

  async pickImage(): Promise<PickedFile | null> {
    return this.queue.shift() ?? null;
  }
  async pickFile(extensions: string[]): Promise<PickedFile | null> {
    const f = this.queue.shift() ?? null;
    if (f && !hasExtension(f.name, extensions)) throw new Error(`not a ${extensions.join("/")} file: ${f.name}`);
    return f;
  }
}
