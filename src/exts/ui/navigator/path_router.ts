import type { ReactNode } from "react";
import { AppNavigator, AppRoute, PageTransition } from "./navigator";

/** Parsed query: each name with its values in the order they stand. */
export type RouteParams = Record<string, string[]>;

/** Builds a page from the context of its new route and the parsed query. */
export type RouteHandler = (context: AppRoute<any>, params: RouteParams) => ReactNode;

// A lone surrogate has no UTF-8 form and would make encodeURIComponent throw.
const _LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value as a URI component: every UTF-8 byte other than letters, digits and
 * - _ . ! ~ * ' ( ) becomes "%" and two upper-case hex digits.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value.replace(_LONE_SURROGATE, "\uFFFD"));
}

/** `path`, then "?" and the parameters in map order when `params` is given (an empty map leaves a bare "?"). */
export function buildFullPath(path: string, params?: Record<string, string> | null): string {
  if (params == null) return path;
  const pairs = Object.entries(params).map(([name, value]) => `${name}=${encodeQueryValue(String(value))}`);
  return `${path}?${pairs.join("&")}`;
}

function _decode(s: string): string {
  const plus = s.replace(/\+/g, " ");
  try {
    return decodeURIComponent(plus);
  } catch {
    // a broken escape ("%zz") stays as written rather than failing the navigation
    return plus;
  }
}

/** Splits a query at "&" and each pair at its first "="; "+" reads as a blank, escapes are decoded. */
export function parseQuery(query: string): RouteParams {
  // no prototype, so a name like "__proto__" is just a name
  const out: RouteParams = Object.create(null);
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const name = _decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : _decode(pair.slice(eq + 1));
    (Object.hasOwn(out, name) ? out[name] : (out[name] = [])).push(value);
  }
  return out;
}

/** Matches the part of a full path before "?" exactly against its table; anything else is not found. */
export class PathRouter {
  private readonly _routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    this._routes.set(path, handler);
  }

  has(path: string): boolean {
    return this._routes.has(path);
  }

  /** Pushes the page of `fullPath` as a route named `fullPath`; completes with the value it is closed with. */
  navigateTo<T>(navigator: AppNavigator, fullPath: string, transition: PageTransition): Promise<T | null> {
    const q = fullPath.indexOf("?");
    const path = q < 0 ? fullPath : fullPath.slice(0, q);
    const params = q < 0 ? {} : parseQuery(fullPath.slice(q + 1));
    const handler = this._routes.get(path) ?? this.notFoundHandler;
    if (!handler) throw new Error(`no route for ${path}`);
    const route = navigator.push<T>({
      name: fullPath,
      kind: "page",
      transition,
      build: (r) => handler(r, params),
    });
    return route.result;
  }
}
