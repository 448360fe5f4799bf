/*
 * Loads one stored preview by id, fits it to the screen inside a zoomable view and lets the user
 * export it as an image. The screen size and insets are kept in state and feed `singlePreviewBox`,
 * so a resize lays the preview out again. An export runs in order: the image is written to "tmp",
 * read back as bytes and handed to the share sheet. A ref holds off a second export until the
 * first has ended.
 */
import { useEffect, useRef, useState } from "react";
import { IonIcon } from "@ionic/react";
import { close, downloadOutline } from "ionicons/icons";
import { appDatabase } from "../../db/app_database";
import type { Preview } from "../../db/entity/preview";
import { toast } from "../../exts/ui/toast";
import { shareFiles } from "../../exts/ui/share_sheet";
import { getScreenSize } from "../../exts/ui/screen_utils";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { FireAnalytics } from "../../exts/universe/analytics/fire_analytics";
import { debugLog } from "../../platform/debug_log";
import { device } from "../../platform/device";
import { files } from "../../platform/files";
import { PreviewView } from "../../preview/preview_view";
import { exportPreviewToImage } from "../../preview/utils/export_utils";
import { singlePreviewBox } from "./single_preview_layout";
import { ZoomableView } from "./zoomable_view";
import "./single_preview_page.css";

export const SINGLE_EXPORT_FAILED = "Export failed.";
const _ICON_COLOR = "#dddddd";

/**
 * Size and insets are read together so that a layout never mixes values from before and after a
 * resize.
 */
function _screen() {
  const d = device();
  return { size: getScreenSize(), insets: d.safeAreaInsets() };
}

/** Preview `id` full screen on black: zoom and pan it, export it as one PNG at its own size. */
export function SinglePreviewPage({ id }: { id: number }) {
  const context = useNavContext();
  const [preview, setPreview] = useState<Preview | null>(null);
  const [screen, setScreen] = useState(_screen);
  const [exporting, setExporting] = useState(false);
  // A ref beside the `exporting` state: it changes at once, so a second press is stopped even
  // before the next render, while the state only drives the button's `aria-disabled`.
  const running = useRef(false);

  useEffect(() => {
    // Cleared when `id` changes or the page goes away, so a slow lookup for an earlier id cannot
    // replace the current preview.
    let live = true;
    appDatabase()
      .previewDao.findPreviewId(id)
      .then(
        (p) => live && setPreview(p),
        (e) => debugLog("findPreviewId exception:", e),
      );
    return () => {
      live = false;
    };
  }, [id]);

  // The value returned by `onResize` serves as the effect's cleanup, so the listener lasts as long
  // as the page.
  useEffect(() => device().onResize(() => setScreen(_screen())), []);

  // Both exports would empty and write "tmp": a press while one runs is ignored.
  const onExport = async () => {
    if (!preview || running.current) return;
    running.current = true;
    setExporting(true);
    void FireAnalytics.logEvent("single_preview_export", { parameters: { platform: preview.platform } });
    try {
      const name = await exportPreviewToImage(id);
      const bytes = await files().read("tmp", name);
      // A rejected share is caught here and only logged; the toast below is left for a failed
      // export or a failed read of the file.
      await shareFiles(context, [{ name, type: "image/png", bytes }], "Zentavo Export").catch((e) =>
        debugLog("single preview share error:", e),
      );
    } catch (e) {
      debugLog("single preview export exception:", e);
      toast(SINGLE_EXPORT_FAILED);
    } finally {
      // Reached after success and failure alike, and only once the share has settled, so presses
      // are ignored until then.
      running.current = false;
      setExporting(false);
    }
  };

  // Until a preview is found the page stays bare, without its buttons; everything below can rely
  // on a non-null preview.
  if (preview === null) return <div className="zv-sp-page" />;

  const { size, insets } = screen;
  // The same insets are subtracted here and applied as padding below, so the two must stay in
  // step: on a screen 844 high with insets 47 and 97, a portrait preview is 700 high and exactly
  // fills the space between the paddings.
  const box = singlePreviewBox(size, insets, preview.width, preview.height);
  return (
    <div className="zv-sp-page">
      <ZoomableView className="zv-sp-zoom">
        <div
          className="zv-sp-content"
          style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
          data-testid="single-preview"
        >
          <PreviewView
            preview={preview}
            width={box.width}
            height={box.height}
            aria-label="Preview"
            role="img"
          />
        </div>
      </ZoomableView>
      <button
        type="button"
        className="zv-sp-button zv-sp-download"
        aria-label="Download"
        aria-disabled={exporting}
        onClick={() => void onExport()}
      >
        <IonIcon icon={downloadOutline} style={{ fontSize: 30, color: _ICON_COLOR }} />
      </button>
      <button
        type="button"
        className="zv-sp-button zv-sp-close"
        aria-label="Close"
        onClick={() => context.close()}
      >
        <IonIcon icon={close} style={{ fontSize: 30, color: _ICON_COLOR }} />
      </button>
    </div>
  );
}
