import { sql, type SqlConnection, type SqlTx } from "../platform/sql";
import { debugLog } from "../platform/debug_log";
import { WorkspaceDao } from "./dao/workspace_dao";
import { GalleryDao } from "./dao/gallery_dao";
import { PreviewDao } from "./dao/preview_dao";

export const DATABASE_NAME = "database.db";
export const DATABASE_VERSION = 2;

export const CREATE_WORKSPACE_TABLE =
  "CREATE TABLE IF NOT EXISTS `Workspace` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `platform` INTEGER, `name` TEXT, `createTime` INTEGER, `updateTime` INTEGER, `previewType` INTEGER)";
export const CREATE_GALLERY_TABLE =
  "CREATE TABLE IF NOT EXISTS `Gallery` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `workspaceId` INTEGER, `orderIndex` INTEGER, `name` TEXT, `language` TEXT, `createTime` INTEGER, `updateTime` INTEGER)";
export const CREATE_PREVIEW_TABLE =
  "CREATE TABLE IF NOT EXISTS `Preview` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `galleryId` INTEGER, `orderIndex` INTEGER, `platform` INTEGER, `isActive` INTEGER, `language` TEXT, `width` REAL, `height` REAL, `createTime` INTEGER, `updateTime` INTEGER, `isCaptionAbove` INTEGER, `isDeviceFrameVisible` INTEGER, `isPad` INTEGER, `solidColor` TEXT, `frameGroupStr` TEXT, `captionStr` TEXT, `subCaptionStr` TEXT, `backgroundImageStr` TEXT, `backgroundGradientStr` TEXT, `layoutId` INTEGER, `previewType` INTEGER)";
export const CREATE_TABLES = [CREATE_WORKSPACE_TABLE, CREATE_GALLERY_TABLE, CREATE_PREVIEW_TABLE] as const;

export const PRAGMA_FOREIGN_KEYS = "PRAGMA foreign_keys = ON";

interface Migration {
  startVersion: number;
  endVersion: number;
  migrate(tx: SqlTx): Promise<void>;
}

/** The columns version 2 added: [table, column, statement]. */
const _ADDED_IN_2 = [
  ["Workspace", "previewType", "ALTER TABLE Workspace ADD COLUMN previewType INTEGER"],
  ["Preview", "previewType", "ALTER TABLE Preview ADD COLUMN previewType INTEGER"],
] as const;

/**
 * Each ALTER runs on its own and only where the column is missing, so a file that already has it on
 * one table still gets it on the other. Any real failure rolls the whole upgrade back.
 */
async function _migration1to2Run(tx: SqlTx): Promise<void> {
  for (const [table, column, alter] of _ADDED_IN_2) {
    const cols = await tx.all<{ name: string }>(`PRAGMA table_info(\`${table}\`)`);
    if (cols.some((c) => c.name === column)) {
      debugLog("database migration error:", `duplicate column name: ${column} (${table}), skipped`);
      continue;
    }
    await tx.exec(alter);
  }
}

const _NO_MIGRATION =
  "There is no migration supplied to update the database to the current version. Aborting the migration.";

/** The one open database and its data-access objects, alive until the process ends. */
export class AppDatabase {
  private static _database: AppDatabase | null = null;
  private static _opening: Promise<void> | null = null;

  static readonly _migration1to2: Migration = { startVersion: 1, endVersion: 2, migrate: _migration1to2Run };
  private static readonly _MIGRATIONS: readonly Migration[] = [AppDatabase._migration1to2];

  private _workspaceDao: WorkspaceDao | null = null;
  private _galleryDao: GalleryDao | null = null;
  private _previewDao: PreviewDao | null = null;

  private constructor(
    readonly connection: SqlConnection,
    /** The open created, upgraded or re-marked the file: what was read before it is not what it holds. */
    readonly changedAtOpen: boolean,
  ) {}

  /** The open database; null until init has finished. */
  static get get(): AppDatabase | null {
    return AppDatabase._database;
  }

  /**
   * Start-up: opens "database.db", creating or upgrading it to version 2. `readAhead` (taken by the
   * call that opens) issues its reads right behind the version check, before any upgrade: they count
   * only where `changedAtOpen` is false.
   */
  static init(readAhead?: (connection: SqlConnection) => void): Promise<void> {
    if (AppDatabase._database) return Promise.resolve();
    AppDatabase._opening ??= (async () => {
      try {
        AppDatabase._database = await AppDatabase.open(await sql().open(DATABASE_NAME), readAhead);
      } finally {
        AppDatabase._opening = null;
      }
    })();
    return AppDatabase._opening;
  }

  /** Configures and upgrades an open connection; a failure closes it and fails. */
  static async open(
    connection: SqlConnection,
    readAhead?: (connection: SqlConnection) => void,
  ): Promise<AppDatabase> {
    let version: number;
    try {
      // sent together, the reads ahead right behind: one round trip to the database, not one each
      const sent = Promise.all([
        connection.exec(PRAGMA_FOREIGN_KEYS),
        connection.all<{ user_version: number }>("PRAGMA user_version"),
      ]);
      readAhead?.(connection);
      const [, rows] = await sent;
      version = Number(rows[0]?.user_version ?? 0);
      if (version !== DATABASE_VERSION) {
        await connection.transaction(async (tx) => {
          if (version === 0) {
            for (const ddl of CREATE_TABLES) await tx.exec(ddl);
          } else if (version < DATABASE_VERSION) {
            await AppDatabase._upgrade(tx, version);
          }
          // a newer file is left as it is
          await tx.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
        });
      }
    } catch (e) {
      await connection.close().catch(() => {});
      throw e;
    }
    return new AppDatabase(connection, version !== DATABASE_VERSION);
  }

  private static async _upgrade(tx: SqlTx, from: number): Promise<void> {
    const steps = AppDatabase._MIGRATIONS
      .filter((m) => m.startVersion >= from)
      .sort((a, b) => a.startVersion - b.startVersion);
    if (!steps.length || steps[steps.length - 1].endVersion !== DATABASE_VERSION)
      throw new Error(_NO_MIGRATION);
    for (const m of steps) await m.migrate(tx);
  }

  get workspaceDao(): WorkspaceDao {
    return (this._workspaceDao ??= new WorkspaceDao(this.connection));
  }

  get galleryDao(): GalleryDao {
    return (this._galleryDao ??= new GalleryDao(this.connection));
  }

  get previewDao(): PreviewDao {
    return (this._previewDao ??= new PreviewDao(this.connection));
  }
}

/** The open database, for the records' own storage operations; throws before start-up opened it. */
export function appDatabase(): AppDatabase {
  const db = AppDatabase.get;
  if (!db) throw new Error("the database is not open yet (AppDatabase.init has not finished)");
  return db;
}
