/*
 * Hands files to the system's share sheet or saves them as downloads. Sharing first asks whether
 * the browser takes the files, and a refusal is thrown as ShareRefusedError, while a closed sheet
 * is an ordinary outcome.
 */
import { ShareRefusedError, type Share, type ShareFile, type ShareOutcome } from "../share";

function toFile(f: ShareFile): File {
  return new File([f.bytes as BlobPart], f.name, { type: f.type });
}

export class BrowserShare implements Share {
  canShareFiles(files: ShareFile[]): boolean {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share !== "function" || typeof nav.canShare !== "function") return false;
    try {
      // Asked with the real files, since the answer can depend on their types; a throw counts as
      // no.
      return nav.canShare({ files: files.map(toFile) });
    } catch {
      return false;
    }
  }

  async share(files: ShareFile[], text: string): Promise<ShareOutcome> {
    if (!this.canShareFiles(files)) throw new ShareRefusedError("the share sheet cannot take these files");
    try {
      await navigator.share({ files: files.map(toFile), text });
      return "shared";
    } catch (e) {
      const name = (e as DOMException).name;
      // The browser reports a sheet closed without sharing as AbortError.
      if (name === "AbortError") return "dismissed";
      // NotAllowedError: the tap's activation expired during a long export
      throw new ShareRefusedError(name || String(e));
    }
  }

  async download(file: ShareFile): Promise<ShareOutcome> {
    const url = URL.createObjectURL(toFile(file));
    const a = document.createElement("a");
    a.href = url;
    // The download attribute makes the click save the blob under this name instead of navigating
    // to it.
    a.download = file.name;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    // give the download time to start before the address goes away
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return "downloaded";
  }
}
