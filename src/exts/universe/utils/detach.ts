import { debugLog } from "../../../platform/debug_log";

/** Starts a step without waiting for it; a failure becomes one debug line, never an unhandled rejection. */
export function detach(label: string, p: Promise<unknown>): void {
  p.catch((e) => debugLog(label, e));
}
