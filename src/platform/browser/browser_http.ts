import { FetchHttp } from "../http";

/** Relative addresses (our own server) resolve against the page. */
export class BrowserHttp extends FetchHttp {
  constructor() {
    super(() => document.baseURI);
  }
}
