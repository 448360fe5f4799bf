import { setDebugLogSink } from "./debug_log";

/**
 * A small handle on window for browser tests and for debugging from the console: the recent debug
 * lines and the platform services. It holds nothing secret.
 */
export interface TestHandle {
  debugLines: string[];
  [key: string]: unknown;
}

const MAX_LINES = 2000;

export function installTestHandle(extra: Record<string, unknown> = {}): TestHandle {
  const g = globalThis as { __zentavo?: TestHandle };
  const h: TestHandle = g.__zentavo ?? { debugLines: [] };
  Object.assign(h, extra);
  g.__zentavo = h;
  setDebugLogSink((line) => {
    h.debugLines.push(line);
    if (h.debugLines.length > MAX_LINES) h.debugLines.splice(0, h.debugLines.length - MAX_LINES);
    console.log(line);
  });
  return h;
}

export function testHandle(): TestHandle | undefined {
  return (globalThis as { __zentavo?: TestHandle }).__zentavo;
}
