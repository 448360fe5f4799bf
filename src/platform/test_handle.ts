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

// A production build keeps the lines here (read them as __zentavo.debugLines) and prints none: with a
// debugger attached, each printed line records the whole stack it was written from, which took a
// warm start at 4x some 15 ms. Development builds and tests print them as they come.
const _PRINT = import.meta.env?.PROD !== true;

export function installTestHandle(extra: Record<string, unknown> = {}): TestHandle {
  const g = globalThis as { __zentavo?: TestHandle };
  const h: TestHandle = g.__zentavo ?? { debugLines: [] };
  Object.assign(h, extra);
  g.__zentavo = h;
  setDebugLogSink((line) => {
    h.debugLines.push(line);
    if (h.debugLines.length > MAX_LINES) h.debugLines.splice(0, h.debugLines.length - MAX_LINES);
    if (_PRINT) console.log(line);
  });
  return h;
}

export function testHandle(): TestHandle | undefined {
  return (globalThis as { __zentavo?: TestHandle }).__zentavo;
}
