import { defineService } from "./service";

/** Opens addresses outside the app (web pages, mail) and asks for the store's in-app review prompt. */
export interface Launcher {
  /** Whether the platform can open the address (http(s) and mailto only). */
  canLaunch(uri: string): Promise<boolean>;
  /** Opens the address; resolves false when it was not opened. */
  launch(uri: string): Promise<boolean>;
  /** Whether the store's in-app review prompt exists here. */
  isReviewAvailable(): Promise<boolean>;
  /** Asks the review prompt; whether it shows is the platform's decision. */
  requestReview(): Promise<void>;
}

export const LauncherService = defineService<Launcher>("Launcher");
export const launcher = (): Launcher => LauncherService.get();

const _SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** The absolute address of a launchable text, or null for any other scheme (javascript:, file:, …). */
export function launchableAddress(uri: string, base: string | null): string | null {
  if (typeof uri !== "string" || uri === "") return null;
  try {
    const u = base ? new URL(uri, base) : new URL(uri);
    return _SCHEMES.has(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}
