// An encoder worker of the page: our RGB PNG encoder over CompressionStream, one picture at a time.
import { DeflateService } from "../deflate";
import { browserDeflate } from "./browser_deflate";
import { runPngJob } from "../../utils/png_rgb";
import type { PngJob } from "../png_pool";

DeflateService.set(browserDeflate);

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PngJob>) => void) | null;
  postMessage(m: unknown, transfer: Transferable[]): void;
};
scope.onmessage = async (e) => {
  const r = await runPngJob(e.data);
  scope.postMessage(r, "png" in r ? [r.png.buffer] : []);
};
