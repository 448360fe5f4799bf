// Debug log: one line, a fixed label followed by the value. No levels, no log file.
export type DebugSink = (line: string, label: string, value: unknown) => void;

let _sink: DebugSink | null = null;

function formatValue(value: unknown): string {
  if (value === undefined) return "";
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    const s = JSON.stringify(value);
    return s === undefined ? String(value) : s;
  } catch {
    return String(value);
  }
}

export function debugLog(label: string, value?: unknown): void {
  const v = formatValue(value);
  const line = (v === "" ? label : `${label} ${v}`).replace(/[\r\n]+/g, " ");
  if (_sink) _sink(line, label, value);
  else console.log(line);
}

/** Tests capture the log; pass null to restore console output. */
export function setDebugLogSink(sink: DebugSink | null): void {
  _sink = sink;
}

/** Collects debug lines until the returned stop function is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const prev = _sink;
  _sink = (line) => lines.push(line);
  return { lines, stop: () => (_sink = prev) };
}
