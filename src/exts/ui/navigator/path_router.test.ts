/*
 * Checks that query text survives the trip into a full path and back, and that a router turns such
 * a path into a pushed route. The first group works on plain strings. The second uses a real
 * navigator with a root route and records each handler call before closing one route.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, PageTransition } from "./navigator";
import { buildFullPath, parseQuery, PathRouter, type RouteParams } from "./path_router";

describe("query encoding", () => {
  it.each([
    [{ id: "12" }, "/p?id=12"],
    [{ v: "a b&c" }, "/p?v=a%20b%26c"],
    [{ v: "-_.!~*'()" }, "/p?v=-_.!~*'()"],
    [{ v: "ä/€?=+#" }, "/p?v=%C3%A4%2F%E2%82%AC%3F%3D%2B%23"],
    [{ v: "\uD800x" }, "/p?v=%EF%BF%BDx"],
    [{ a: "1", b: "2" }, "/p?a=1&b=2"],
    [{}, "/p?"],
    [null, "/p"],
  ])("%j → %s", (params, full) => {
    expect(buildFullPath("/p", params)).toBe(full);
  });

  it("parses back what it wrote, collects repeated names and reads '+' as a blank", () => {
    expect(parseQuery("v=a%20b%26c&id=1&id=2&x=1=2&flag&p=a+b&bad=%zz")).toEqual({
      v: ["a b&c"],
      id: ["1", "2"],
      x: ["1=2"],
      flag: [""],
      p: ["a b"],
      bad: ["%zz"],
    });
    expect(parseQuery("")).toEqual({});
    // On an ordinary object this assignment would replace the prototype and leave no own key.
    expect(Object.keys(parseQuery("__proto__=1"))).toEqual(["__proto__"]);
  });
});

describe("PathRouter", () => {
  it("names the route by the full path and hands the handler the parsed query; unknown paths go to not found", async () => {
    const nav = new AppNavigator();
    nav.setRoot({ name: "/", build: () => null });
    const seen: [string, RouteParams][] = [];
    const router = new PathRouter();
    router.notFoundHandler = (r) => (seen.push(["not found " + r.name, {}]), null);
    router.define("/e", (r, params) => (seen.push([r.name, params]), null));

    const done = router.navigateTo<string>(nav, "/e?id=12&v=a%20b%26c", PageTransition.platform);
    router.navigateTo(nav, "/e?", PageTransition.none);
    // "/e/x" does not fall back to "/e", because the lookup is exact.
    router.navigateTo(nav, "/e/x?id=1", PageTransition.fadeIn);
    expect(seen).toEqual([
      ["/e?id=12&v=a%20b%26c", { id: ["12"], v: ["a b&c"] }],
      ["/e?", {}],
      ["not found /e/x?id=1", {}],
    ]);
    expect(nav.routes.map((r) => [r.name, r.transition])).toEqual([
      ["/", "none"],
      ["/e?id=12&v=a%20b%26c", "platform"],
      ["/e?", "none"],
      ["/e/x?id=1", "fadeIn"],
    ]);
    // Index 0 is the root, so this closes the first pushed route, under two later ones.
    nav.routes[1].close("done");
    expect(await done).toBe("done");
  });
});
