// The font services as browser tests and the console reach them: `await __zentavo.fonts()`.
export * from "./google_font";
export * from "./default_font";
export { Downloader } from "../../utils/downloader";
export { canvasEnv } from "../../platform/canvas";
