import { defineService } from "./service";

export interface ShareFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export type ShareOutcome = "shared" | "dismissed" | "downloaded";

export interface Share {
  /** True when the system share sheet can take these files (navigator.canShare({files})). */
  canShareFiles(files: ShareFile[]): boolean;
  /**
   * Opens the system share sheet. Rejects with a `ShareRefusedError` when the sheet cannot be opened
   * (no API, a type it will not share, or the tap's user activation has expired).
   */
  share(files: ShareFile[], text: string): Promise<ShareOutcome>;
  /** Saves the file through the browser's download. */
  download(file: ShareFile): Promise<ShareOutcome>;
}

export class ShareRefusedError extends Error {
  constructor(reason: string) {
    super(`share refused: ${reason}`);
    this.name = "ShareRefusedError";
  }
}

export const ShareService = defineService<Share>("Share");
export const share = (): Share => ShareService.get();
