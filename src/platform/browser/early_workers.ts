// index.html's own inline script creates the database and files workers while the parser is still
// at the head, long before the entry module has downloaded and run. A worker only takes messages
// straight away once its script has run; before that the page holds them back and passes them on in
// a task of its own, which on a busy start came only after the app's code had compiled.

export type EarlyWorkerName = "database" | "files";

declare global {
  var __zentavoWorkers: Partial<Record<EarlyWorkerName, Worker>> | undefined;
}

/** The worker index.html began under `name`, handed over once; else `create()`. */
export function earlyWorker(name: EarlyWorkerName, create: () => Worker): Worker {
  const begun = globalThis.__zentavoWorkers?.[name];
  if (!begun) return create();
  delete globalThis.__zentavoWorkers![name];
  return begun;
}
