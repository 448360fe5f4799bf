// Boots a worker thread of ours: TypeScript through tsx, then the module named in workerData.
import { register } from "tsx/esm/api";
import { workerData } from "node:worker_threads";
import { pathToFileURL } from "node:url";

register();
await import(pathToFileURL(workerData.__tsFile).href);
