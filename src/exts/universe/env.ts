import { assets } from "../../platform/assets";
import { debugLog } from "../../platform/debug_log";
import { device } from "../../platform/device";
import { files } from "../../platform/files";
import { Settings } from "../../settings";
import { getScreenWidth } from "../ui/screen_utils";
import { Preference } from "./preference/preference";

/** Where the root view puts its navigator, so code without a page of its own can reach it. */
export class NavigatorKey<T extends object = object> {
  current: T | null = null;
}

/** Facts about the running app that services and tables need without a page: static for the process. */
export class Env {
  /** The root view sets `current` when its navigator mounts (and back to null when it unmounts). */
  static readonly navigatorKey = new NavigatorKey();

  /**
   * Steps `init` awaits first, in order (the preference box opens here); a failing step fails
   * `init`, and with it start-up.
   */
  static readonly beforeInit: Array<() => Promise<void>> = [() => Preference.init()];

  private static _rootDir: string | null = null;
  private static _packageName: string | null = null;

  static async init(): Promise<void> {
    for (const step of Env.beforeInit) await step();
    Env._rootDir = await applicationPath();
    // not awaited; it cannot hold start-up up, and a failure is one debug line
    Env._initVersion().catch((e) => debugLog("initVersion exception:", e));
  }

  static async _initVersion(): Promise<void> {
    Env._packageName = Settings.packageName;
  }

  /** The documents folder's path; known once `init` has run. */
  static get rootDir(): string {
    if (Env._rootDir === null) throw new Error("Env.rootDir read before Env.init");
    return Env._rootDir;
  }

  /** The app's package name; null until the lookup that `init` starts has completed. */
  static get packageName(): string | null {
    return Env._packageName;
  }

  /** The navigator's context; null before the root view is built. */
  static get context(): object | null {
    return Env.navigatorKey.current;
  }

  /** The display width in physical pixels: logical width times the display's real ratio. */
  static get screenWidthInPix(): number {
    return getScreenWidth() * device().devicePixelRatio();
  }
}

/** The documents folder's path as the platform reports it. */
export async function applicationPath(): Promise<string> {
  return files().rootPath;
}

/** The text of an asset of the app's bundle as UTF-8; fails for a missing asset or bytes that are not UTF-8. */
export async function loadAssetAsString(path: string): Promise<string> {
  const bytes = await assets().load(path);
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}
