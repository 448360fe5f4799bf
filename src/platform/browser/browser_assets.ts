/*
 * Fetches bundle assets from the page's own origin; a malformed path, an error status or an
 * unexpected HTML answer rejects the load.
 */
import { isAssetPath, type Assets } from "../assets";

export class BrowserAssets implements Assets {
  url(path: string): string {
    // The leading slash makes the address independent of the page's path: "asset/a.json" gives
    // "/asset/a.json".
    return "/" + path;
  }

  async load(path: string): Promise<Uint8Array> {
    if (!isAssetPath(path)) throw new Error(`not an asset path: ${path}`);
    const res = await fetch(this.url(path));
    const type = res.headers.get("content-type") ?? "";
    // a server's index.html fallback is not the asset that was asked for
    if (!res.ok || (type.startsWith("text/html") && !path.endsWith(".html"))) {
      throw new Error(`asset not found: ${path} (${res.status})`);
    }
    return new Uint8Array(await res.arrayBuffer());
  }
}
