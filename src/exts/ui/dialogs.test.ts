/*
 * Runs the dialog helpers against a real AppNavigator without mounting any view: dialogs are
 * pushed as routes, and the tests read the outcome from the returned handles and the navigator's
 * stack. Each test starts from its own navigator holding two pages, so no routes carry over
 * between tests. The platform is installed once beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installNodePlatform } from "../../platform/node/install";
import { AppNavigator } from "./navigator/navigator";
import {
  dismissCurrentPageDialog,
  isCurrentTop,
  showBackupImportDialog,
  showProgressDialog,
  showSimplePlatformDialog,
} from "./dialogs";

beforeAll(() => {
  // The show functions read device().kind as soon as they are called, so this has to come first.
  installNodePlatform();
});

function stack() {
  const nav = new AppNavigator();
  const home = nav.setRoot({ name: "/", build: () => null });
  const page = nav.push({ name: "/workspace_editor?id=1", build: () => null });
  return { nav, home, page };
}

describe("dialogs on the navigator", () => {
  it("dismissCurrentPageDialog closes the top route once when a dialog lies above the page, else nothing", () => {
    const { nav, page } = stack();
    // With the page itself on top nothing may be popped, or the page would close.
    dismissCurrentPageDialog(page);
    expect(page.isActive).toBe(true);

    const progress = showProgressDialog(page, "Exporting...", false, false);
    const confirm = showSimplePlatformDialog(
      page,
      "Sure?",
      () => {},
      () => {},
      "OK",
    );
    expect(isCurrentTop(page)).toBe(false);
    dismissCurrentPageDialog(page);
    // One call pops one route, the last pushed: the confirmation goes and the progress box under
    // it stays.
    expect([confirm.isActive, progress.isActive]).toEqual([false, true]);
    dismissCurrentPageDialog(page);
    expect(progress.isActive).toBe(false);
    expect(isCurrentTop(page)).toBe(true);
    expect(nav.routes.length).toBe(2);
  });

  it("a page closed meanwhile does not close what another page has on top", () => {
    const { nav, home, page } = stack();
    page.close();
    const d = showProgressDialog(home, "", false, true);
    // The closed page is inactive, so the call returns before pop(), which would have taken the
    // dialog opened over home.
    dismissCurrentPageDialog(page);
    expect(d.isActive).toBe(true);
    expect(nav.top).toBe(d);
  });

  it("back closes a progress dialog only when it is back-cancelable; backup and import refuse it", async () => {
    const { nav, page } = stack();
    const open = showProgressDialog(page, "", false, true);
    expect(nav.handleBack()).toBe(true);
    expect(open.isActive).toBe(false);
    // Closing by back still completes the result, with null, so an awaiting caller continues.
    expect(await open.result).toBeNull();

    for (const d of [showProgressDialog(page, "x", false, false), showBackupImportDialog(page, true)]) {
      nav.handleBack();
      expect(d.isActive).toBe(true);
      d.close();
    }
  });
});
