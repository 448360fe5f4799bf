// Where an export's time goes, step by step, for the benchmarks: off (and free) unless one asks.

let _stages: Map<string, number[]> | null = null;
let _spans: Span[] | null = null;

/**
 * One step on one thread ("lane") from `start` to `end`, in ms since the epoch, so that the steps of
 * every thread line up on one clock.
 */
export interface Span {
  lane: string;
  name: string;
  start: number;
  end: number;
}

/** The time on the clock every thread shares (ms since the epoch, sub-millisecond). */
export function wallClock(): number {
  return performance.timeOrigin + performance.now();
}

/** Starts collecting; what was collected before is dropped. */
export function startStageTimings(): void {
  _stages = new Map();
  _spans = [];
}

/** Stops collecting and gives the median of each step's durations (ms). */
export function takeStageTimings(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, xs] of _stages ?? []) out[k] = [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  _stages = null;
  return out;
}

/** Stops collecting spans and gives them, in the order they were noted. */
export function takeTimeline(): Span[] {
  const out = _spans ?? [];
  _spans = null;
  return out;
}

export function stageTimingsOn(): boolean {
  return _stages !== null;
}

/** Notes that `stage` took `ms`, when collecting. */
export function recordStage(stage: string, ms: number): void {
  if (!_stages) return;
  let xs = _stages.get(stage);
  if (!xs) _stages.set(stage, (xs = []));
  xs.push(ms);
}

/** Notes a span on `lane`, when collecting. */
export function recordSpan(lane: string, name: string, start: number, end: number): void {
  _spans?.push({ lane, name, start, end });
}

/** Notes a span on the calling thread's main lane that started at `start` and ends now. */
export function recordMainSpan(name: string, start: number): void {
  if (_spans) recordSpan("main", name, start, wallClock());
}
