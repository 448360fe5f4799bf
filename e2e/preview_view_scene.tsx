// Harness scene "preview_view": PreviewView instances placed where a test asks, with probes for their
// canvases, an in-place record edit, and font registration as the font list does it.
import { useState } from "react";
import type { Root } from "react-dom/client";
import { installBrowserPlatform } from "../src/platform/browser/install";
import { Preview } from "../src/db/entity/preview";
import { FrameManager } from "../src/preview/utils/frame_manager";
import { loadFont } from "../src/preview/config/google_font";
import { Downloader } from "../src/utils/downloader";
import { PreviewView } from "../src/preview/preview_view";

interface Item {
  preview: unknown;
  width: number;
  height: number;
  thumbnail?: boolean;
  /** Distance from the top of the page. */
  top: number;
}

function Scene({ harness }: { harness: Record<string, unknown> }) {
  const [items, setItems] = useState<(Item & { record: Preview })[]>([]);
  const [, setEdits] = useState(0);
  harness.showPreviews = (list: Item[]) =>
    setItems(list.map((i) => ({ ...i, record: Preview.fromJson(i.preview) })));
  // the editor changes the record it holds and publishes the same object again
  harness.setSolidColor = (index: number, color: string) => {
    items[index].record.solidColor = color;
    setEdits((n) => n + 1);
  };
  return (
    <div style={{ position: "relative", height: 6000 }}>
      {items.map((it, i) => (
        <div key={i} style={{ position: "absolute", top: it.top, left: 0 }}>
          <PreviewView
            data-testid={`preview-${i}`}
            preview={it.record}
            width={it.width}
            height={it.height}
            thumbnail={it.thumbnail}
          />
        </div>
      ))}
    </div>
  );
}

export async function mountPreviewViewScene(root: Root, harness: Record<string, unknown>): Promise<void> {
  await installBrowserPlatform();
  await FrameManager.init();
  harness.registerFont = async (url: string, family: string) => {
    await Downloader.get(url);
    await loadFont({ fontUrl: url, fontFamily: family });
  };
  root.render(<Scene harness={harness} />);
}
