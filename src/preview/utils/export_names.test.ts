/*
 * Checks that file names derived from awkward workspace and gallery names are accepted by the file
 * layer. The first group builds the names alone and tests them against the bare-name rule, the
 * byte limit and clean cuts between characters. The second installs the Node platform and a
 * database, saves a workspace, gallery and preview, then runs the real exports and the backup and
 * looks for their files in tmp.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { unzipSync } from "fflate";
import { installNodePlatform, type NodePlatform } from "../../platform/node/install";
import { isBareName } from "../../platform/files";
import { AppDatabase } from "../../db/app_database";
import { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import { _backupWorkspace } from "../../utils/backup_import_utils";
import { generateDefaultTemplate } from "./template_utils";
import { exportGalleryToImage, exportGalleryToJson, exportPreviewToImage } from "./export_utils";
import {
  MAX_FILE_NAME_BYTES,
  _getPreviewExportFilePrefix,
  backupArchiveName,
  templateJsonName,
} from "./export_names";

/**
 * The limit counts UTF-8 bytes, not string length: 1,000 é are 2,000 bytes.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;
/**
 * Three emoji held together by two zero-width joiners: one visible character, but 8 UTF-16 units
 * and 18 bytes, so a careless cut can land inside it.
 */
const FAMILY = "👩‍👩‍👧";

/** Every file name the exports and the backup derive from a workspace and gallery name. */
function namesOf(wsName: string, galleryName: string | null = null): string[] {
  // The first three names share one prefix, which is built without knowing the suffix, so it must
  // leave room for the longest of them.
  const ws = new Workspace(1, { id: 3, name: wsName });
  const prefix = _getPreviewExportFilePrefix(ws, new Gallery(0, { name: galleryName }));
  return [
    `${prefix}-tablet-10-inch-12.png`,
    `${prefix}.zip`,
    `${prefix}0.png`,
    backupArchiveName(ws),
    templateJsonName(2, ws),
  ];
}

describe("names that the file layer takes", () => {
  it.each([
    ["a tab", "My\tApp", ["zentavo-ios-my-app-default.zip", "zentavo-my-app-backup.zip", "a_my_app.json"]],
    [
      "blanks and line feeds around",
      "\tMy App\n",
      ["zentavo-ios--my-app--default.zip", "zentavo-my-app-backup.zip"],
    ],
    ["U+007F and U+0000", "a\u007fb\u0000c", ["zentavo-ios-a-b-c-default.zip", "zentavo-a-b-c-backup.zip"]],
    ["240 characters", "x".repeat(240), []],
    ["1,000 characters", "é".repeat(1000), []],
    ["an emoji at the cut", "a".repeat(150) + FAMILY.repeat(10), []],
  ])("%s", (_n, name, expected) => {
    const got = namesOf(name);
    for (const n of got) {
      expect(isBareName(n), n).toBe(true);
      expect(bytes(n), n).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      // cut between characters: no broken sequence, no half of an emoji
      expect(n.includes("\ufffd") || /[\ud800-\udbff](?![\udc00-\udfff])/.test(n), n).toBe(false);
      // Whole families are removed first, so a joiner, woman or girl still left means the cut
      // split one.
      expect(n.replace(/a+|(👩‍👩‍👧)+/gu, ""), n).not.toMatch(/\u200d|👩|👧/u);
    }
    // Cases with an empty list rely on the checks above alone. A tab and line feed around the name
    // each leave a dash in the export prefix but none in the backup name.
    for (const e of expected) expect(got).toContain(e);
  });

  it("cuts a long name before its fixed suffix and keeps ordinary names exactly", () => {
    const [picture, zip, single, backup, template] = namesOf("x".repeat(240));
    expect(zip).toMatch(/^zentavo-ios-x+\.zip$/);
    expect(picture).toMatch(/-tablet-10-inch-12\.png$/);
    expect(single).toMatch(/x0\.png$/);
    expect(backup).toMatch(/^zentavo-x+-backup\.zip$/);
    // Each x is one byte, so the cut can use up the limit exactly; with wider characters a name
    // may end a little short of it.
    expect(bytes(backup)).toBe(MAX_FILE_NAME_BYTES);
    expect(template).toMatch(/^a_x+\.json$/);
    expect(bytes(template)).toBe(MAX_FILE_NAME_BYTES);
    expect(namesOf("My App")).toEqual([
      "zentavo-ios-my-app-default-tablet-10-inch-12.png",
      "zentavo-ios-my-app-default.zip",
      "zentavo-ios-my-app-default0.png",
      "zentavo-my-app-backup.zip",
      "a_my_app.json",
    ]);
  });
});

describe("exports and backups of such a workspace", () => {
  let p: NodePlatform;
  beforeAll(async () => {
    // Runs once, so both cases share one database and one set of folders.
    p = installNodePlatform();
    await AppDatabase.init();
    await p.files.mkdir("image");
    await p.files.mkdir("tmp");
  });

  it.each([
    ["a tab and a line feed", "My\tApp\n"],
    ["U+007F and 1,000 characters", "\u007f" + "é".repeat(1000)],
  ])("a name with %s exports and backs up", async (_n, name) => {
    const db = AppDatabase.get!;
    const wid = await db.workspaceDao.save(new Workspace(2, { name, previewType: 5 }));
    // 300 characters with 100 tabs, so the gallery name strains the rules as well.
    const gid = await db.galleryDao.save(new Gallery(0, { workspaceId: wid, name: "g\tg".repeat(100) }));
    const pv = generateDefaultTemplate(true, gid, 1, 2, 5);
    pv.galleryId = gid;
    const pid = await db.previewDao.save(pv);

    const zip = await exportGalleryToImage(gid);
    // The gallery holds a single preview, hence one picture; unzipping also shows that the archive
    // is readable.
    expect(Object.keys(unzipSync(await p.files.read("tmp", zip)))).toHaveLength(1);
    // Each export resolves to the name it wrote under, which is looked up in tmp as it stands.
    expect(await p.files.existsAsync("tmp", await exportPreviewToImage(pid))).toBe(true);
    expect(await p.files.existsAsync("tmp", await exportGalleryToJson(gid))).toBe(true);
    expect(await p.files.existsAsync("tmp", await _backupWorkspace(wid))).toBe(true);
  });
});
