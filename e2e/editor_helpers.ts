/**
 * Helpers for browser tests of the preview editor, shared by the editor's own spec and the panels'.
 *
 *   await openApp(page, { device: "android" })            // app loaded, intro closed (device: ?platform=)
 *   const ws = await storeWorkspace(page, { previewType: 1, galleries: [{ previews: [{ caption: "A" }, {}] }] })
 *   //   → { workspaceId, galleryIds: [g], previewIds: [[p1, p2]] }; rows written through the app's own database
 *   //     handle, each preview the type's default changed by its spec ({caption, subCaption, size, color, edit})
 *   const id = await storePreview(page, { previewType: 5, preview: { color: "#ff00ff00" } })  // one-preview workspace
 *   await openPreviewEditor(page, id)                      // "/preview_editor?id=N", waits for the canvas to settle
 *   await openPanelTab(page, "Background")                 // taps the tab, waits for its panel to rest
 *   await waitForCanvasSettled(page)                       // every publication painted, pictures and fonts in
 *   const row = await readPreviewRow(page, id)             // the stored row, JSON columns decoded:
 *   //   row.frameGroup[0].deviceFrame.scale, row.caption.text, row.solidColor, ...
 *   await sqlAll(page, "SELECT ...", [params])             // any read, issued after every write handed over
 *   await saveShot(page, testInfo, "name")                 // a screenshot attached to the test's results
 *   await openSliderLayer(page, { operating: "DEVICE_SCALE", horizontalRange: [0, 200], horizontalValue: 100, unit: "%" })
 *   await sendOverflow(page, "device_shadow")              // the shadow layer; null closes any layer
 *   await editorVersions(page)                             // { preview, action, overflow, theme } publication counts
 *   await chooseMoreAction(page, "Copy Style"); await answerDialog(page, "Reset")
 *
 * The editor canvas is `page.getByTestId("preview-canvas").last()` (a closed editor may still be leaving); the panel frame `page.getByTestId("panel-frame")`;
 * tabs are `page.getByRole("tab", { name })`.
 */
import { expect, type Page, type TestInfo } from "@playwright/test";
import { WORKSPACE_TABLE } from "../src/db/dao/workspace_dao";
import { GALLERY_TABLE } from "../src/db/dao/gallery_dao";
import { PREVIEW_TABLE } from "../src/db/dao/preview_dao";
import { Workspace } from "../src/db/entity/workspace";
import { Gallery } from "../src/db/entity/gallery";
import type { Preview } from "../src/db/entity/preview";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import type { SliderEdit } from "../src/pages/preview_editor/layout/editor_test_handle";

type Route = { name: string; isActive: boolean; close(v?: unknown): boolean };
type Db = {
  run(sql: string, params?: unknown[]): Promise<{ lastInsertRowid: number }>;
  all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};
export type EditorHandle = {
  navigator: { routes: Route[]; top: Route };
  shell: { Routers: { open(path: string, params?: Record<string, string>): Promise<unknown> } };
  sql: { open(name: string): Promise<Db> };
  debugLines: string[];
  [key: string]: unknown;
};
type W = { __zentavo: EditorHandle };

export interface PreviewSpec {
  caption?: string | null;
  subCaption?: string | null;
  /** Stored pixel size; the type's default when absent. */
  size?: [number, number];
  /** Solid background ("#aarrggbb"); the type's default when absent. */
  color?: string;
  /** Any further change, made in Node on the record before it is written. */
  edit?: (p: Preview) => void;
}

export interface WorkspaceSpec {
  /** 1 to 7; the platform follows (2 for 5, 6, 7). Default 1. */
  previewType?: number;
  name?: string | null;
  galleries: Array<{ name?: string | null; previews: PreviewSpec[] }>;
}

export interface StoredWorkspace {
  workspaceId: number;
  galleryIds: number[];
  /** Per gallery, its previews' ids in the order given. */
  previewIds: number[][];
}

/** Loads the app (optionally as another platform: "?platform=ios|android|other") and closes the intro. */
export async function openApp(page: Page, o: { device?: "ios" | "android" | "other" } = {}): Promise<void> {
  await page.goto(o.device ? `/?platform=${o.device}` : "/");
  await closeIntro(page);
}

/**
 * Closes the intro a fresh profile opens over home. The intro is pushed only once its code is in, so
 * this waits for it to be on the stack first (closing earlier would miss it), or for the stored mark
 * that it has been shown (a later load of the same profile shows none), then for it to be gone.
 */
export async function closeIntro(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const h = (
      window as unknown as {
        __zentavo?: Partial<EditorHandle> & { preference?: { get(k: string, d: boolean): unknown } };
      }
    ).__zentavo;
    if (!h?.navigator) return false;
    return (
      h.navigator.routes.some((r) => r.name === "/splash") ||
      h.preference?.get("_key_splash_shown", false) === true
    );
  });
  await page.evaluate(() => {
    (window as unknown as W).__zentavo.navigator.routes.find((r) => r.name === "/splash")?.close();
  });
  await page.waitForFunction(
    () => !(window as unknown as W).__zentavo.navigator.routes.some((r) => r.name === "/splash"),
  );
}

function _previewRow(type: number, i: number, spec: PreviewSpec): unknown[] {
  const platform = type >= 5 && type <= 7 ? 2 : 1;
  const p = generateDefaultTemplate(platform === 2, null, i + 1, platform, type);
  if (spec.caption !== undefined) p.caption!.text = spec.caption;
  if (spec.subCaption !== undefined) p.subCaption!.text = spec.subCaption;
  if (spec.size) [p.width, p.height] = spec.size;
  if (spec.color) {
    p.clearBackground();
    p.solidColor = spec.color;
  }
  spec.edit?.(p);
  p._generateStr();
  return PREVIEW_TABLE.values(p);
}

/** Writes a workspace with its galleries and previews through the app's own database handle. */
export async function storeWorkspace(page: Page, spec: WorkspaceSpec): Promise<StoredWorkspace> {
  const type = spec.previewType ?? 1;
  const platform = type >= 5 && type <= 7 ? 2 : 1;
  const rows = {
    workspace: WORKSPACE_TABLE.values(
      new Workspace(platform, { name: spec.name ?? null, previewType: type }),
    ),
    galleries: spec.galleries.map((g, gi) => ({
      row: GALLERY_TABLE.values(new Gallery(gi, { name: g.name ?? null })),
      previews: g.previews.map((p, i) => _previewRow(type, i, p)),
    })),
  };
  return page.evaluate(
    async ({ rows, sql }) => {
      const db = await (window as unknown as W).__zentavo.sql.open("database.db");
      const workspaceId = (await db.run(sql.workspace, [...rows.workspace])).lastInsertRowid;
      const galleryIds: number[] = [];
      const previewIds: number[][] = [];
      for (const g of rows.galleries) {
        const row = [...g.row];
        row[1] = workspaceId;
        const galleryId = (await db.run(sql.gallery, row)).lastInsertRowid;
        galleryIds.push(galleryId);
        const ids: number[] = [];
        for (const p of g.previews) {
          const pr = [...p];
          pr[1] = galleryId;
          ids.push((await db.run(sql.preview, pr)).lastInsertRowid);
        }
        previewIds.push(ids);
      }
      return { workspaceId, galleryIds, previewIds };
    },
    {
      rows,
      sql: {
        workspace: WORKSPACE_TABLE.insertSql,
        gallery: GALLERY_TABLE.insertSql,
        preview: PREVIEW_TABLE.insertSql,
      },
    },
  );
}

/** A one-gallery, one-preview workspace; gives the preview's id. */
export async function storePreview(
  page: Page,
  o: { previewType?: number; preview?: PreviewSpec } = {},
): Promise<number> {
  const ws = await storeWorkspace(page, {
    previewType: o.previewType,
    galleries: [{ previews: [o.preview ?? {}] }],
  });
  return ws.previewIds[0][0];
}

/** Opens "/preview_editor?id=N" through the app's route table and waits until its canvas has settled. */
export async function openPreviewEditor(page: Page, previewId: number): Promise<void> {
  await page.evaluate(
    (id) => void (window as unknown as W).__zentavo.shell.Routers.open("/preview_editor", { id: String(id) }),
    previewId,
  );
  await expect(page.getByTestId("preview-canvas").last()).toBeVisible();
  await waitForCanvasSettled(page);
}

/**
 * Waits until the editor canvas has painted every publication and every picture and font it asked
 * for, and the panel frame has finished sliding in.
 */
export async function waitForCanvasSettled(page: Page): Promise<void> {
  // the page of an editor just closed may still be leaving: the newest canvas is the last
  const canvas = page.getByTestId("preview-canvas").last();
  await expect(canvas).toHaveAttribute("data-pending", "0");
  await expect(canvas).toHaveAttribute("data-complete", "true");
  await expect(page.locator('[data-testid="panel-frame"][data-sliding="true"]')).toHaveCount(0);
}

/** Taps a tab of the action bar and waits for its panel to rest. */
export async function openPanelTab(
  page: Page,
  name: "Frame & Layout" | "Background" | "Caption" | "Subcaption" | "Screenshot",
): Promise<void> {
  const tab = page.getByRole("tab", { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
  await waitForCanvasSettled(page);
}

/** Any read through the app's database handle; it runs after every write handed over before it. */
export function sqlAll<T = Record<string, unknown>>(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  return page.evaluate(
    async ({ sql, params }) =>
      (await (window as unknown as W).__zentavo.sql.open("database.db")).all(sql, params),
    { sql, params },
  ) as Promise<T[]>;
}

export interface StoredPreviewRow extends Record<string, unknown> {
  id: number;
  galleryId: number;
  orderIndex: number;
  width: number;
  height: number;
  solidColor: string | null;
  previewType: number;
  isPad: number | null;
  layoutId: number | null;
  /** The JSON columns, decoded (null where the column is null). */
  frameGroup: any[] | null;
  caption: any;
  subCaption: any;
  backgroundImage: any;
  backgroundGradient: any;
}

/** The stored row of a preview with its JSON columns decoded; null when there is no such row. */
export async function readPreviewRow(page: Page, id: number): Promise<StoredPreviewRow | null> {
  const rows = await sqlAll(page, "SELECT * FROM Preview WHERE id = ?", [id]);
  if (rows.length === 0) return null;
  const r = rows[0];
  const json = (k: string) => (typeof r[k] === "string" ? JSON.parse(r[k] as string) : null);
  return {
    ...r,
    frameGroup: json("frameGroupStr"),
    caption: json("captionStr"),
    subCaption: json("subCaptionStr"),
    backgroundImage: json("backgroundImageStr"),
    backgroundGradient: json("backgroundGradientStr"),
  } as StoredPreviewRow;
}

/** The names of the open routes, bottom first ("/", "/workspace_editor?id=1", "/preview_editor?id=3", ...). */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as W).__zentavo.navigator.routes.map((r) => r.name));
}

/** A screenshot of the page, attached to the test's results. */
export async function saveShot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

type EditorModule = {
  openSlider(edit: SliderEdit): void;
  sendOverflow(name: "slider_operating" | "device_shadow" | "screenshot_shadow" | null): void;
  versions(): Record<"preview" | "action" | "overflow" | "theme", number>;
  clipboardEmpty(): boolean;
};

/** A slider edit as a panel item opens it (operating by name: "DEVICE_MOVE", "DEVICE_SCALE", ...). */
export type { SliderEdit };

async function _editor<T>(page: Page, call: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    async ({ call, arg }) => {
      const h = (
        window as unknown as { __zentavo: { previewEditor: () => Promise<Record<string, unknown>> } }
      ).__zentavo;
      const m = await h.previewEditor();
      return (m[call] as (a: unknown) => unknown)(arg);
    },
    { call, arg },
  ) as Promise<T>;
}

/** The transform panel's "Move" edit of a device at rest: both sliders at 0, in percent. */
export const DEVICE_MOVE_EDIT: SliderEdit = {
  operating: "DEVICE_MOVE",
  horizontalRange: [-100, 100],
  verticalRange: [-100, 100],
  horizontalValue: 0,
  verticalValue: 0,
  unit: "%",
};

/** Opens the slider panel of an edit in the open editor, without going through a panel. */
export function openSliderLayer(page: Page, edit: SliderEdit): Promise<void> {
  return _editor(page, "openSlider", edit);
}

/** Opens ("device_shadow", "screenshot_shadow") or closes (null) the layer above the action bar. */
export function sendOverflow(page: Page, name: "device_shadow" | "screenshot_shadow" | null): Promise<void> {
  return _editor(page, "sendOverflow", name);
}

/** How often each signal of the open editor has been published: unchanged counts mean "published nothing". */
export function editorVersions(page: Page): Promise<ReturnType<EditorModule["versions"]>> {
  return _editor(page, "versions");
}

/** Chooses an entry of the app bar's more menu (iOS sheet or popup, whichever the platform shows). */
export async function chooseMoreAction(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "More" }).click();
  await moreMenuEntry(page, title).click();
  await expect(page.locator("ion-action-sheet, ion-popover")).toHaveCount(0);
}

/** An entry of the open more menu: a button of the iOS sheet or an item of the popup. */
export function moreMenuEntry(page: Page, title: string) {
  return page
    .locator("ion-action-sheet")
    .getByRole("button", { name: title, exact: true })
    .or(page.locator("ion-popover").getByRole("button", { name: title, exact: true }));
}

/** Answers the confirmation on screen with its button ("Cancel", "Reset", "Apply", "Remove"). */
export async function answerDialog(page: Page, button: string): Promise<void> {
  const alert = page.locator("ion-alert");
  await alert.getByRole("button", { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}
