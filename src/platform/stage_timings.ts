// Where an export's time goes, step by step, for the benchmarks: off (and free) unless one asks.

let _stages: Map<string, number[]> | null = null;

/** Starts collecting; what was collected before is dropped. */
export function startStageTimings(): void {
  _stages = new Map();
}

/** Stops collecting and gives the median of each step's durations (ms). */
export function takeStageTimings(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, xs] of _stages ?? []) out[k] = [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  _stages = null;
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
