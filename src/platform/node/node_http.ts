import { FetchHttp } from "../http";

/** Node's fetch; relative addresses resolve against `baseUrl`, which tests point at their loopback server. */
export class NodeHttp extends FetchHttp {
  private readonly _holder: { base: string | null };

  constructor(baseUrl: string | null = null) {
    const holder = { base: baseUrl };
    super(() => holder.base);
    this._holder = holder;
  }

  get baseUrl(): string | null {
    return this._holder.base;
  }
  set baseUrl(v: string | null) {
    this._holder.base = v;
  }
}
