// Sharing files: the system share sheet where it takes them, else a download.
import { ShareRefusedError, type Share, type ShareFile, type ShareOutcome } from "../platform/share";
import { debugLog } from "../platform/debug_log";

/**
 * Chooses between the share sheet and a download. `ask` lets a page offer a fresh tap when the sheet
 * refused (an expired user activation after a long export); without it a refusal downloads.
 */
export async function shareOrDownload(
  s: Share,
  shareFiles: ShareFile[],
  text: string,
  ask?: () => Promise<"share" | "download" | null>,
): Promise<ShareOutcome | null> {
  if (!s.canShareFiles(shareFiles)) return downloadAll(s, shareFiles);
  try {
    return await s.share(shareFiles, text);
  } catch (e) {
    if (!(e instanceof ShareRefusedError)) throw e;
    debugLog("share refused:", e.message);
    const choice = ask ? await ask() : "download";
    if (choice === "share") return s.share(shareFiles, text);
    if (choice === "download") return downloadAll(s, shareFiles);
    return null;
  }
}

async function downloadAll(s: Share, shareFiles: ShareFile[]): Promise<ShareOutcome> {
  for (const f of shareFiles) await s.download(f);
  return "downloaded";
}
