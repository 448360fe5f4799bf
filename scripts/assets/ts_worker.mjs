// Worker bootstrap: registers tsx in this thread, then loads the TypeScript worker named in workerData.
import { register } from "tsx/esm/api";
import { workerData } from "node:worker_threads";
import { pathToFileURL } from "node:url";

register();
await import(pathToFileURL(workerData.__tsFile).href);
