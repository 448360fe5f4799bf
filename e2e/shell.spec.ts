/*
 * Drives the running app in a browser and checks its routes, overlays, intro page and launch
 * counter, partly through what is on screen and partly through a handle the page exposes. Most
 * tests start with openHome, which gets past the intro, and then push routes or dialogs by calling
 * the app's own functions inside the page. Routes and promises cannot leave the page, so results
 * are gathered in window fields there and read back as plain values. The name of the Playwright
 * project selects which platform look is expected. Where something must not happen, a test waits a
 * fixed time before it looks.
 */
import { expect, test, type Page, type TestInfo } from "@playwright/test";

// What the page exposes through (window as unknown as Z).__zentavo for these tests.
type Route = {
  name: string;
  kind: string;
  isActive: boolean;
  element: { props: { id?: number } } | null;
  /**
   * The value given here is what result delivers. Called without one, it just closes the route.
   */
  close(v?: unknown): boolean;
  onVisibleAgain(cb: () => void): () => void;
  /**
   * Resolves with the value passed to close, or with null when the overlay goes away without one,
   * as the dialog tests below check.
   */
  result: Promise<unknown>;
};
type Shell = {
  navigator: { routes: Route[]; top: Route; root: Route };
  shell: Record<string, any>;
  preference: { get(key: string, def: unknown): unknown };
  analytics: { events: { name: string }[]; currentScreen: string | null };
  /**
   * Lines the app logs while running. The tests look here for unknown paths and for overlays whose
   * code failed to load.
   */
  debugLines: string[];
};
// The handle is typed here and cast at each use: other specs declare (window as unknown as Z).__zentavo their own way.
type Z = { __zentavo: Shell };
declare global {
  interface Window {
    /**
     * Callbacks append to this in the order they run, so a test can check both what ran and what
     * did not.
     */
    __log: string[];
    /**
     * Keeps an opened overlay in the page, so that a later evaluate call can close it. A route
     * holds functions and could not be returned to the test.
     */
    __handle: Route;
    /**
     * One entry per run of the probe's handler, with the parameters as the handler received them.
     */
    __built: { name: string; params: Record<string, string[]> }[];
    /**
     * Stays null until the menu reports something. A report without an item is stored as the text
     * "null", so the two can be told apart.
     */
    __chosen: string | null;
  }
}

/**
 * Names from the bottom of the stack to the top. Only the names are returned, since the route
 * objects cannot be serialised.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as Z).__zentavo.navigator.routes.map((r) => r.name));

/** Opens the app past the intro page, as on any later start. */
async function openHome(page: Page) {
  // Relies on the empty storage that Playwright gives each test: the Continue button is there only
  // on a first run. The poll waits until the intro has left the stack.
  await page.goto("/");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect.poll(() => routeNames(page)).toEqual(["/"]);
}

/**
 * Adds a route of the test's own to the real route table: a plain page (with a more menu, "Backup" and
 * "Delete") that records the query its handler was given. The shell's behaviour is then checked apart
 * from whatever the app's pages become.
 */
async function defineProbe(page: Page, path: string) {
  // The route and the window fields live in the loaded page, so this has to run after openHome and
  // is lost on a reload. Calling it again also clears what was recorded.
  await page.evaluate((p) => {
    const s = (window as unknown as Z).__zentavo.shell;
    window.__built = [];
    window.__chosen = null;
    s.Routers._router.define(p, (context: Route, params: Record<string, string[]>) => {
      // Recorded when the handler runs, so the list shows the full route name next to the decoded
      // query.
      window.__built.push({ name: context.name, params });
      const menu = s.createElement(s.MoreActionWidget, {
        icon: "⋮",
        items: [
          new s.MenuItem({ title: "Backup", isDefaultAction: true }),
          new s.MenuItem({ title: "Delete", isDestructiveAction: true }),
        ],
        // Storing text for a null item exposes a menu that calls back on dismissal. Such a call
        // would turn the value from null into "null", and the checks for null would fail.
        onSelected: (item: { title: string } | null) => (window.__chosen = item ? item.title : "null"),
      });
      return s.createElement(
        "div",
        { style: { padding: 24, background: "#fff", flex: 1 } },
        `Probe ${context.name} `,
        menu,
      );
    });
  }, path);
}

/**
 * void drops whatever the call returns, so evaluate neither waits for the route's result nor tries
 * to serialise it. Callers wait for the matching data-route element themselves.
 */
const open = (page: Page, path: string, params?: Record<string, string> | null) =>
  page.evaluate(([p, q]) => void (window as unknown as Z).__zentavo.shell.Routers.open(p, q), [
    path,
    params ?? null,
  ] as const);
/**
 * Gives the id the top page was built with, or undefined when the top route has no element or no
 * id.
 */
const topId = (page: Page) =>
  page.evaluate(() => (window as unknown as Z).__zentavo.navigator.top.element?.props.id);

/**
 * The project name is part of the file name, which tells apart pictures of the same step from
 * different devices. The picture is also attached to the report.
 */
async function shot(page: Page, info: TestInfo, name: string) {
  const path = info.outputPath(`${name}-${info.project.name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: "image/png" });
}

/**
 * The look follows from the project name alone, so a renamed project would be treated as "other"
 * and get the desktop expectations.
 */
const platformOf = (info: TestInfo) =>
  info.project.name === "iphone" ? "ios" : info.project.name === "android" ? "android" : "other";

test.describe("intro page", () => {
  test("first run: intro over home at once, remembered before Continue, gone after a reload @iphone @android @desktop", async ({
    page,
  }, info) => {
    await page.goto("/");
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash).toBeVisible();
    // pushed without a transition, over the home page
    await expect(splash).not.toHaveClass(/zv-enter/);
    // Home is already below the intro, so leaving the intro only has to pop one route.
    expect(await routeNames(page)).toEqual(["/", "/splash"]);
    await expect(splash.getByRole("heading")).toHaveText("Zentavo");
    const slogan = splash.locator(".zv-splash-slogan");
    if (platformOf(info) === "ios") await expect(slogan).toHaveText(/for the App Store\.$/);
    else await expect(slogan).toHaveText(/for the Google Play & App Store\.$/);
    await expect(splash.locator(".zv-splash-item")).toHaveCount(3);
    await expect(splash.locator('[data-icon="asset/icons/ic_text.svg"] span')).toBeAttached();
    // Checked while the intro is still open, which shows that displaying it is enough to store the
    // flag. It is polled because the write may come a little after the page appears.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Z).__zentavo.preference?.get("_key_splash_shown", false)),
      )
      .toBe(true);
    await shot(page, info, "intro");

    await splash.getByRole("button", { name: "Continue" }).click();
    await expect(splash).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/"]);
    const events = await page.evaluate(() =>
      (window as unknown as Z).__zentavo.analytics.events.map((e) => e.name),
    );
    expect(events).toContain("page_splash");

    // A reload keeps the storage of this browser context, so the stored flag is read again as on a
    // later start.
    await page.reload();
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    // The intro must not appear, and an absence cannot be waited for, so a late one gets 300 ms to
    // show up.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(["/"]);
  });

  test("on a small phone in landscape the column scrolls to Continue @android", async ({ page }) => {
    // 360 pixels of height are too few for the column, which the check on the scroll height below
    // confirms before the scrolling itself is tested.
    await page.setViewportSize({ width: 640, height: 360 });
    await page.goto("/");
    const scroll = page.locator(".zv-splash-scroll");
    await expect(scroll).toBeVisible();
    const fits = await scroll.evaluate((el) => el.scrollHeight <= el.clientHeight);
    expect(fits).toBe(false);
    const button = page.getByRole("button", { name: "Continue" });
    await expect(button).not.toBeInViewport();
    // Scrolls the inner element, not the window, as far as it goes. The button is outside the
    // viewport before this and must be inside afterwards.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(button).toBeInViewport();
    await button.click();
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  });
});

test.describe("routes", () => {
  test("open by path: route name, id, page report, screen name; encoding; not found", async ({ page }) => {
    await openHome(page);
    await open(page, "/workspace_editor", { id: "12" });
    await expect(page.locator('[data-route="/workspace_editor?id=12"]')).toBeVisible();
    // The query value is the text "12", but the page receives the number 12.
    expect(await topId(page)).toBe(12);
    const report = await page.evaluate(() => ({
      events: (window as unknown as Z).__zentavo.analytics.events.map((e) => e.name),
      screen: (window as unknown as Z).__zentavo.analytics.currentScreen,
    }));
    // The event name is made from the path without the query, while the screen name keeps the full
    // route name.
    expect(report.events).toContain("page_workspace_editor");
    expect(report.screen).toBe("/workspace_editor?id=12");

    await defineProbe(page, "/probe");
    // The space and the & must be escaped in the route name. Left as it is, the & would start a
    // second parameter. The handler gets the value decoded again, as a list.
    await open(page, "/probe", { v: "a b&c" });
    await expect(page.locator('[data-route="/probe?v=a%20b%26c"]')).toBeVisible();
    expect(await page.evaluate(() => window.__built)).toEqual([
      { name: "/probe?v=a%20b%26c", params: { v: ["a b&c"] } },
    ]);

    // An unknown path still pushes a route, which shows the "page does not exist" text, and the
    // app logs a line about it.
    await open(page, "/nowhere");
    await expect(page.locator('[data-route="/nowhere"]')).toHaveText("页面不存在");
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.debugLines)).toContain(
      "未找到目标页",
    );

    // A missing id and an id that is not a number both end at the same text. The two routes have
    // different names, so each locator finds one element.
    for (const params of [null, { id: "x" }]) {
      await open(page, "/preview_editor", params);
      const name = params ? "/preview_editor?id=x" : "/preview_editor";
      await expect(page.locator(`[data-route="${name}"]`)).toHaveText("页面不存在");
    }
  });

  test("browser back pops the top route; a progress dialog that refuses back survives it", async ({
    page,
  }) => {
    await openHome(page);
    await defineProbe(page, "/probe");
    await open(page, "/probe");
    await expect(page.locator('[data-route="/probe"]')).toBeVisible();
    await page.evaluate(() => {
      const h = (window as unknown as Z).__zentavo;
      // The dialog is pushed over the probe and kept in the window, because the back button will
      // not close it and the test has to do so itself.
      window.__handle = h.shell.showProgressDialog(h.navigator.top, "Working...", false, false);
    });
    await expect(page.locator("ion-loading")).toBeVisible();
    await page.goBack();
    // Gives a wrongly accepted back step time to take effect before the dialog and the stack are
    // checked.
    await page.waitForTimeout(300);
    await expect(page.locator("ion-loading")).toBeVisible();
    expect(await routeNames(page)).toEqual(["/", "/probe", "progress"]);

    // Once the dialog is closed by code, the next back step must reach the probe below it. This
    // shows that the refused step did not use up the history entry.
    await page.evaluate(() => window.__handle.close());
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('[data-route="/probe"]')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/"]);
    // the app is back at its own history entry: nothing stays to be popped
    const guard = await page.evaluate(
      () => (history.state as { zentavoGuard?: boolean } | null)?.zentavoGuard,
    );
    // The state may be null or lack the field, and both count as no guard.
    expect(guard ?? false).toBe(false);
  });

  test("closing a dialog or toast over a page sends no 'visible again'; popping a full page does", async ({
    page,
  }) => {
    await openHome(page);
    await defineProbe(page, "/probe");
    await open(page, "/probe", { n: "1" });
    const first = page.locator('[data-route="/probe?n=1"]');
    await expect(first).toBeVisible();
    // Must run while the first probe is on top, because the listener is attached to whichever
    // route is top at that moment.
    await page.evaluate(() => {
      window.__log = [];
      (window as unknown as Z).__zentavo.navigator.top.onVisibleAgain(() =>
        window.__log.push("visible again"),
      );
    });

    await page.evaluate(() => {
      const h = (window as unknown as Z).__zentavo;
      // The dialog hands its own route to the callbacks, so one function that closes it serves for
      // both buttons.
      const close = (d: Route) => d.close();
      h.shell.showSimplePlatformDialog(h.navigator.top, "Sure?", close, close, "OK");
    });
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator("ion-alert")).toHaveCount(0);
    await page.evaluate(() => (window as unknown as Z).__zentavo.shell.toast("Saved."));
    // Waits until the toast has gone by itself. Only then have both overlays been closed and the
    // empty log proves something.
    await expect(page.locator("ion-toast")).toHaveCount(0, { timeout: 4000 });
    expect(await page.evaluate(() => window.__log)).toEqual([]);

    await open(page, "/probe", { n: "2" });
    await expect(page.locator('[data-route="/probe?n=2"]')).toBeVisible();
    await expect(first).toBeHidden(); // covered, still mounted
    await expect(first).toBeAttached();
    await page.goBack();
    await expect(page.locator('[data-route="/probe?n=2"]')).toHaveCount(0);
    await expect(first).toBeVisible();
    // Exactly one entry: covering the page adds none, and popping the page above it adds one.
    expect(await page.evaluate(() => window.__log)).toEqual(["visible again"]);
  });
});

test.describe("dialogs, toasts and menus", () => {
  test("confirmation dialog: platform look, callbacks only, tap outside @iphone @android @desktop", async ({
    page,
  }, info) => {
    // The same steps run for the three platform looks. Only the expected style and the effect of a
    // tap outside differ.
    await openHome(page);
    await page.evaluate(() => {
      const h = (window as unknown as Z).__zentavo;
      window.__log = [];
      const d = h.shell.showSimplePlatformDialog(
        h.navigator.root,
        "Are you sure you want to delete this screenshot group?",
        () => window.__log.push("cancel"),
        () => window.__log.push("confirm"),
        "Delete",
      );
      window.__handle = d;
      // The promise is followed inside the page and its outcome is written to the log, so the log
      // also shows whether the result came after the callbacks.
      void d.result.then((v: unknown) => window.__log.push(`result ${String(v)}`));
    });
    const alert = page.locator("ion-alert");
    const cancel = alert.getByRole("button", { name: "Cancel" });
    const confirm = alert.getByRole("button", { name: "Delete" });
    await expect(confirm).toBeVisible();
    // Gives the opening animation time to end, so the picture shows the dialog at rest.
    await page.waitForTimeout(400);
    await shot(page, info, "confirm-dialog");
    const ios = platformOf(info) === "ios";
    await expect(alert).toHaveClass(ios ? /alert-ios|ios/ : /md/);
    await expect(cancel).toHaveCSS("color", "rgb(85, 85, 85)");
    await expect(confirm).toHaveCSS("color", "rgb(255, 0, 0)");
    if (!ios) {
      await expect(confirm).toHaveCSS("font-weight", "700");
      await expect(alert.locator(".alert-message")).toHaveCSS("font-size", "18px");
    }

    // the buttons only run their callbacks: the dialog stays until a callback closes it
    await cancel.click();
    // Cancel was clicked just before and did not close anything, so this second click can still
    // reach its button.
    await confirm.click();
    await expect(confirm).toBeVisible();
    expect(await page.evaluate(() => window.__log)).toEqual(["cancel", "confirm"]);

    // Position (8, 8) is near the corner of the page, outside the dialog box.
    await page.mouse.click(8, 8);
    await page.waitForTimeout(500);
    // On iOS the dialog ignores the tap and needs a close call, whose value becomes the result.
    // Elsewhere the tap closes it with null, and neither callback runs again.
    if (ios) {
      await expect(confirm).toBeVisible();
      await page.evaluate(() => window.__handle.close("delete"));
      await expect(alert).toHaveCount(0);
      expect(await page.evaluate(() => window.__log)).toEqual(["cancel", "confirm", "result delete"]);
    } else {
      await expect(alert).toHaveCount(0);
      expect(await page.evaluate(() => window.__log)).toEqual(["cancel", "confirm", "result null"]);
    }
  });

  test("progress and backup dialogs: platform look, not closed by a tap outside or by back @iphone @android @desktop", async ({
    page,
  }, info) => {
    await openHome(page);
    const ios = platformOf(info) === "ios";
    await page.evaluate(() => {
      const h = (window as unknown as Z).__zentavo;
      // With false for both last arguments the dialog stays until the handle closes it. The second
      // dialog below passes true for both and goes away on a tap.
      window.__handle = h.shell.showProgressDialog(h.navigator.root, "Exporting...", false, false);
    });
    const loading = page.locator("ion-loading");
    await expect(loading.getByText("Exporting...")).toBeVisible();
    const box = loading.locator(".loading-wrapper");
    // iOS gets a dark, partly transparent box with white text; the other platforms get a white box
    // with dark grey text.
    await expect(box).toHaveCSS("background-color", ios ? "rgba(0, 0, 0, 0.4)" : "rgb(255, 255, 255)");
    await expect(box).toHaveCSS("border-radius", "10px");
    await expect(loading.locator(".loading-content")).toHaveCSS(
      "color",
      ios ? "rgb(255, 255, 255)" : "rgb(68, 68, 68)",
    );
    await page.waitForTimeout(300);
    await shot(page, info, "progress-dialog");
    await page.evaluate(() => window.__handle.close());
    await expect(loading).toHaveCount(0);

    // an empty message shows the indicator alone
    await page.evaluate(() => {
      const h = (window as unknown as Z).__zentavo;
      window.__handle = h.shell.showProgressDialog(h.navigator.root, "", true, true);
    });
    await expect(loading.locator(".loading-spinner")).toBeVisible();
    // The content element must be missing altogether, not just empty.
    await expect(loading.locator(".loading-content")).toHaveCount(0);
    await page.waitForTimeout(400); // Ionic ignores a tap outside until the box has come in
    await page.mouse.click(8, 8); // barrierDismissible
    await expect(loading).toHaveCount(0);

    // The flag chooses the message: true for the backup text, false for the import text. Size,
    // colour and spinner are the same for both.
    for (const [isBackup, text] of [
      [true, "Backing up..."],
      [false, "Importing..."],
    ] as const) {
      await page.evaluate((b) => {
        const h = (window as unknown as Z).__zentavo;
        window.__handle = h.shell.showBackupImportDialog(h.navigator.root, b);
      }, isBackup);
      const label = loading.getByText(text);
      await expect(label).toBeVisible();
      await expect(label).toHaveCSS("font-size", "18px");
      await expect(label).toHaveCSS("color", "rgb(85, 85, 85)");
      await expect(loading.locator("ion-spinner")).toBeVisible();
      await page.waitForTimeout(300);
      if (isBackup) await shot(page, info, "backup-dialog");
      // Tries a tap outside and then a back step. The label has to be there after both, so either
      // one closing the dialog fails the test.
      await page.mouse.click(8, 8);
      await page.goBack();
      await page.waitForTimeout(300);
      await expect(label).toBeVisible();
      // The dialog must be gone before the next round, because the shared locator would otherwise
      // match two of them.
      await page.evaluate(() => window.__handle.close());
      await expect(loading).toHaveCount(0);
    }
  });

  test("code that comes late or fails: an overlay closes with no value or shows once its code is here; a page opens on the next try", async ({
    page,
  }) => {
    // the overlays' chunk (loaded ahead once home is idle, or on first use) fails, then is held back
    let overlays: "fail" | "hold" = "fail";
    // A placeholder that is replaced at once: the promise below runs its function immediately, so
    // release is the real resolver before a request can ask for it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Has to be set up before the app opens, since the chunk may be requested as soon as home is
    // idle. The pattern expects file names of the form overlays-….js under /assets/, as a built
    // app serves them.
    await page.route(/\/assets\/overlays-[^/]+\.js$/, async (route) => {
      if (overlays === "fail") return route.abort();
      // In "hold" mode the request stays pending here until release is called. After that the wait
      // is over at once for later requests too.
      await held;
      await route.continue();
    });
    let pageFails = true;
    // Works independently of the overlays: the template page's code fails until the flag is turned
    // off further down.
    await page.route(/\/assets\/template_page-[^/]+\.js$/, (route) =>
      pageFails ? route.abort() : route.continue(),
    );
    await openHome(page);
    // Empties the log on each use, so the second attempt's result is not mixed with the first.
    // Only the OK button closes the dialog, with the value "confirm".
    const push = () =>
      page.evaluate(() => {
        const h = (window as unknown as Z).__zentavo;
        window.__log = [];
        const d = h.shell.showSimplePlatformDialog(
          h.navigator.root,
          "Late?",
          () => window.__log.push("cancel"),
          (r: Route) => r.close("confirm"),
          "OK",
        );
        void d.result.then((v: unknown) => window.__log.push(`result ${String(v)}`));
      });
    const alert = page.locator("ion-alert");

    await push();
    // The dialog could not be built, yet its result still settles with null, so code that waits
    // for it does not hang. The route is off the stack as well.
    await expect.poll(() => page.evaluate(() => window.__log)).toEqual(["result null"]);
    expect(await routeNames(page)).toEqual(["/"]);
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.debugLines)).toContainEqual(
      expect.stringMatching(/^overlay build error: dialog/),
    );

    // From now on a new request for the chunk waits instead of failing, which also needs the app
    // to ask for it again after the first failure.
    overlays = "hold";
    await push();
    await page.waitForTimeout(300);
    await expect(alert).toHaveCount(0);
    // The route is on the stack before its code is here, while nothing is drawn yet.
    expect(await routeNames(page)).toEqual(["/", "dialog"]);
    // Lets the pending request through. The dialog then appears, and clicking OK shows that it
    // works like one opened normally.
    release();
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(alert).toHaveCount(0);
    expect(await page.evaluate(() => window.__log)).toEqual(["result confirm"]);

    await open(page, "/template");
    // Unlike an overlay, a page whose code fails stays on the stack and shows a message.
    await expect(page.locator('[data-route="/template"]')).toHaveText("This page could not be shown.");
    // The failed page is closed first, so the next attempt pushes a new route and the locator
    // matches a single element.
    await page.evaluate(() => (window as unknown as Z).__zentavo.navigator.top.close());
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
    pageFails = false;
    await open(page, "/template");
    // The failure element must be absent and the page's own text present, so a page that stayed
    // blank would not pass.
    await expect(page.locator('[data-route="/template"] .zv-page-failed')).toHaveCount(0);
    await expect(page.locator('[data-route="/template"]')).toContainText("Templates");
  });

  test("toast: white 16 px on half-transparent black, bottom on Android, centred elsewhere @iphone @android @desktop", async ({
    page,
  }, info) => {
    await openHome(page);
    await page.evaluate(() => (window as unknown as Z).__zentavo.shell.toast("Import complete."));
    const t = page.locator("ion-toast");
    const wrapper = t.locator(".toast-wrapper");
    await expect(t.getByText("Import complete.")).toBeVisible();
    await expect(wrapper).toHaveCSS("background-color", "rgba(0, 0, 0, 0.5)");
    await expect(t.locator(".toast-message")).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(t.locator(".toast-message")).toHaveCSS("font-size", "16px");
    // The position is measured after the toast has had time to come in. During the movement the
    // box would give other numbers.
    await page.waitForTimeout(250);
    const r = (await wrapper.boundingBox())!;
    const vp = page.viewportSize()!;
    // The middle of the toast is compared with the viewport height. At 800 pixels it must lie
    // below 640 on Android, and less than 80 from 400 elsewhere.
    const centreY = r.y + r.height / 2;
    if (platformOf(info) === "android") expect(centreY).toBeGreaterThan(vp.height * 0.8);
    else expect(Math.abs(centreY - vp.height / 2)).toBeLessThan(vp.height * 0.1);
    // Less than 2 pixels off centre is accepted, which leaves room for rounding.
    expect(Math.abs(r.x + r.width / 2 - vp.width / 2)).toBeLessThan(2);
    await shot(page, info, "toast");
    // Nothing closes the toast here, so it has to leave by itself within this time.
    await expect(t).toHaveCount(0, { timeout: 2500 });
    // toasts are never the top route
    expect(await page.evaluate(() => (window as unknown as Z).__zentavo.navigator.top.name)).toBe("/");
  });

  test("more menu: popup on Android, action sheet elsewhere; dismissal calls nothing @iphone @android @desktop", async ({
    page,
  }, info) => {
    await openHome(page);
    await defineProbe(page, "/probe");
    await open(page, "/probe");
    const probe = page.locator('[data-route="/probe"]');
    // Reads the value afresh on each call, so it can be used both for a single look and for
    // polling.
    const chosen = () => page.evaluate(() => window.__chosen);
    const more = probe.getByRole("button", { name: "More" });
    await expect(more).toBeVisible();
    // touch ink only on Android
    await expect(more.locator("ion-ripple-effect")).toHaveCount(platformOf(info) === "android" ? 1 : 0);
    // Gives the pushed page time to come to rest before its menu button is used.
    await page.waitForTimeout(500);

    // The two looks use different Ionic elements, so each branch has its own locators. Both check
    // the order of the entries, a dismissal and a choice.
    if (platformOf(info) === "android") {
      await more.click();
      const menu = page.locator("ion-popover");
      const rows = menu.locator("ion-item");
      await expect(rows).toHaveText(["Backup", "Delete"]);
      await expect(rows.first().locator("ion-label")).toHaveCSS("color", "rgb(85, 85, 85)");
      await page.waitForTimeout(400); // the menu has grown in
      // With 0 as the precision the height may differ from 48 by less than half a pixel.
      expect((await rows.first().boundingBox())!.height).toBeCloseTo(48, 0);
      await shot(page, info, "more-menu");
      await page.mouse.click(8, 400);
      await expect(menu).toHaveCount(0);
      // A callback that came late would arrive during this wait, so the null below also covers one
      // sent after the menu has closed.
      await page.waitForTimeout(300);
      expect(await chosen()).toBeNull();
      // Opened again to make the choice, which also shows that dismissing the menu leaves the
      // button usable.
      await more.click();
      await rows.filter({ hasText: "Delete" }).click();
      await expect.poll(chosen).toBe("Delete");
    } else {
      await more.click();
      const sheet = page.locator("ion-action-sheet");
      // Cancel is not among the items given by the probe; the sheet adds it after them.
      await expect(sheet.getByRole("button")).toHaveText(["Backup", "Delete", "Cancel"]);
      await expect(sheet.getByRole("button", { name: "Delete" })).toHaveClass(/destructive/);
      await expect(sheet.getByRole("button", { name: "Backup" })).toHaveCSS("font-weight", "600");
      await page.waitForTimeout(400);
      await shot(page, info, "more-sheet");
      // The sheet is dismissed in two ways, first by this button and then by a tap outside. The
      // value is checked after both, so a callback from either would be seen.
      await sheet.getByRole("button", { name: "Cancel" }).click();
      await expect(sheet).toHaveCount(0);
      await page.waitForTimeout(300);
      await more.click();
      await expect(sheet.getByRole("button", { name: "Cancel" })).toBeVisible();
      // Waits for the sheet to finish opening, so that the tap outside is not ignored.
      await page.waitForTimeout(500);
      await page.mouse.click(8, 100);
      await expect(sheet).toHaveCount(0);
      expect(await chosen()).toBeNull();
      await more.click();
      await sheet.getByRole("button", { name: "Delete" }).click();
      await expect.poll(chosen).toBe("Delete");
    }
  });
});

test("root application: title, English, white theme colour, and dark mode looks like light", async ({
  page,
}) => {
  // Set before the app loads, so it starts under the dark preference instead of being switched
  // later.
  await page.emulateMedia({ colorScheme: "dark" });
  await openHome(page);
  await expect(page).toHaveTitle("Zentavo");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#ffffff");
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute("content", "light");
  await expect(page.locator('[data-route="/"]')).toHaveCSS("background-color", "rgb(255, 255, 255)");
  // A custom property is returned as it was written, so the hex form is expected here, while the
  // browser gives background-color as rgb().
  await expect(page.locator("ion-app")).toHaveCSS("--ion-toolbar-background", "#ffffff");
});

test("a hidden → visible change counts one launch; the first load counts none", async ({ page }) => {
  await openHome(page);
  // The default of 0 also stands for a key that was never stored, so the first check holds on a
  // new start.
  const count = () =>
    page.evaluate(() => (window as unknown as Z).__zentavo.preference.get("_key_launch_time", 0));
  expect(await count()).toBe(0);
  // Simulates switching away from the tab and back, because the test cannot hide the page itself.
  const setVisibility = (state: "hidden" | "visible") =>
    page.evaluate((s) => {
      // Defines the value on the document itself, where it hides the built-in getter. It must be
      // configurable, or the second call with another value would throw.
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      // Overriding the property fires nothing, so the event is sent by hand, after the new state
      // can be read.
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await setVisibility("hidden");
  // Going hidden alone must leave the counter as it is; only the return adds one.
  expect(await count()).toBe(0);
  await setVisibility("visible");
  // Read once without polling, so the new count has to be readable right after the event has been
  // handled.
  expect(await count()).toBe(1);
});
