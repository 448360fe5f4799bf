import { defineService } from "./service";

/** A response whose status is not 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for GET ${url}`);
    this.name = "HttpStatusError";
  }
}

/** The request never got a response (refused, reset, offline, aborted) or its body broke off. */
export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`network error for GET ${url}: ${describeCause(cause)}`);
    this.name = "HttpNetworkError";
  }
}

/** Only http(s) addresses (absolute, or relative to the base) are fetched. */
export class HttpAddressError extends Error {
  constructor(url: string, reason: string) {
    super(`refused address ${JSON.stringify(url)}: ${reason}`);
    this.name = "HttpAddressError";
  }
}

function describeCause(cause: unknown): string {
  if (cause instanceof Error) {
    // Node's fetch wraps the socket error ("fetch failed") and keeps the useful part in .cause
    const inner = (cause as { cause?: unknown }).cause;
    const code = inner && typeof inner === "object" ? (inner as { code?: string }).code : undefined;
    return code ? `${cause.message} (${code})` : cause.message;
  }
  return String(cause);
}

export interface HttpGetOptions {
  /**
   * Receives the body chunk by chunk; the next chunk is read only after the returned promise settles,
   * so a slow writer holds the transfer back instead of piling chunks up. With it, `body` is empty.
   */
  onChunk?: (chunk: Uint8Array) => void | Promise<void>;
  /** After every chunk: bytes received so far and the expected total (-1 without a usable length). */
  onProgress?: (received: number, total: number) => void;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface HttpResponse {
  url: string;
  status: number;
  headers: Headers;
  /** Expected length from Content-Length, -1 when absent or not the length of the decoded body. */
  total: number;
  received: number;
  /** The whole body, unless `onChunk` took it. */
  body: Uint8Array;
}

export interface Http {
  /** The absolute address a text resolves to; throws `HttpAddressError` for other schemes. */
  resolve(url: string): string;
  /** GET with a status check: rejects with `HttpStatusError`, `HttpNetworkError` or `HttpAddressError`. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  getText(url: string, options?: Omit<HttpGetOptions, "onChunk">): Promise<string>;
}

export const HttpService = defineService<Http>("Http");
export const http = (): Http => HttpService.get();

const _SCHEMES = new Set(["http:", "https:"]);

/**
 * The fetch-based client both runtimes use; they differ only in the base that relative addresses
 * resolve against (the page in a browser, a base set by tests in Node).
 */
export class FetchHttp implements Http {
  constructor(
    private readonly _base: () => string | null,
    private readonly _fetch: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {}

  resolve(url: string): string {
    if (typeof url !== "string" || url === "") throw new HttpAddressError(String(url), "empty address");
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      const base = this._base();
      if (!base) throw new HttpAddressError(url, "relative address without a base");
      try {
        u = new URL(url, base);
      } catch {
        throw new HttpAddressError(url, "not an address");
      }
    }
    if (!_SCHEMES.has(u.protocol)) throw new HttpAddressError(url, `scheme ${u.protocol} is not fetched`);
    return u.href;
  }

  async get(url: string, o: HttpGetOptions = {}): Promise<HttpResponse> {
    const href = this.resolve(url);
    let res: Response;
    try {
      res = await this._fetch(href, {
        method: "GET",
        headers: o.headers,
        signal: o.signal,
        redirect: "follow",
      });
    } catch (e) {
      throw new HttpNetworkError(href, e);
    }
    if (res.status < 200 || res.status > 299) {
      // let the connection go instead of leaving the body unread
      await res.body?.cancel().catch(() => {});
      throw new HttpStatusError(href, res.status);
    }
    const total = expectedLength(res.headers);
    const parts: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      try {
        for (;;) {
          let step: ReadableStreamReadResult<Uint8Array>;
          try {
            step = await reader.read();
          } catch (e) {
            throw new HttpNetworkError(href, e);
          }
          if (step.done) break;
          const chunk = step.value;
          if (chunk.byteLength === 0) continue;
          received += chunk.byteLength;
          if (o.onChunk) await o.onChunk(chunk);
          else parts.push(chunk);
          o.onProgress?.(received, total);
        }
      } catch (e) {
        await reader.cancel().catch(() => {});
        throw e;
      } finally {
        reader.releaseLock();
      }
    }
    return {
      url: href,
      status: res.status,
      headers: res.headers,
      total,
      received,
      body: concat(parts, received),
    };
  }

  async getText(url: string, o: Omit<HttpGetOptions, "onChunk"> = {}): Promise<string> {
    return new TextDecoder().decode((await this.get(url, o)).body);
  }
}

/** Content-Length, unless the body is content-encoded (then the header counts the encoded bytes). */
export function expectedLength(headers: Headers): number {
  const enc = headers.get("content-encoding");
  if (enc && enc.trim().toLowerCase() !== "identity") return -1;
  const v = headers.get("content-length");
  if (v === null || !/^\s*\d+\s*$/.test(v)) return -1;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : -1;
}

function concat(parts: Uint8Array[], n: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
