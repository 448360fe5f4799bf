/*
 * Checks the addresses handed to the launcher and the markup of the legal links. Each test
 * installs its own node platform, whose launcher records what it is asked to open, so launches
 * from one test cannot show up in another. The device kind given at installation decides both the
 * store page and the icon.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { installNodePlatform } from "../platform/node/install";
import { captureDebugLog } from "../platform/debug_log";
import { Settings } from "../settings";
import { getAndroidIcon, getTermsOfService, launchReview, sendFeedback } from "./app_utils";

/**
 * encodeURI turns the space of the subject into %20 and leaves the mailto punctuation as it is.
 */
const MAILTO = `mailto:${Settings.feedbackEmail}?subject=Zentavo%20Feedback&body=`;

describe("feedback and store links", () => {
  it("sendFeedback opens the encoded mailto address", async () => {
    const p = installNodePlatform();
    await sendFeedback();
    expect(p.launcher.launched).toEqual([MAILTO]);
  });

  it("without a mail app it only logs Could not launch + the address", async () => {
    const p = installNodePlatform();
    p.launcher.canOpen = false;
    const log = captureDebugLog();
    await sendFeedback();
    log.stop();
    expect(log.lines).toEqual([`Could not launch ${MAILTO}`]);
    expect(p.launcher.launched).toEqual([]);
  });

  // Only "android" leads to the Play page; "other" shares the App Store page and the icon of
  // "ios".
  it.each([
    [
      "android",
      `https://play.google.com/store/apps/details?id=${Settings.packageName}`,
      "asset/icons/google_play.svg",
    ],
    [
      "ios",
      `https://apps.apple.com/app/id${Settings.appStoreId}?action=write-review`,
      "asset/icons/android.svg",
    ],
    [
      "other",
      `https://apps.apple.com/app/id${Settings.appStoreId}?action=write-review`,
      "asset/icons/android.svg",
    ],
  ] as const)("on %s the store page is %s and the store icon %s", async (kind, page, icon) => {
    const p = installNodePlatform({ device: { kind } });
    launchReview();
    // launchReview returns nothing to await, so a timer turn lets its launch promise settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.launcher.launched).toEqual([page]);
    expect(getAndroidIcon()).toBe(icon);
  });

  it("the terms line holds two blue links joined by a grey ampersand", () => {
    installNodePlatform();
    // Static markup leaves out the click handlers, escapes the ampersand and writes the numeric
    // font size 12 as 12px.
    const html = renderToStaticMarkup(createElement("div", null, getTermsOfService()));
    expect(html).toBe(
      `<div><span style="font-size:12px">` +
        `<a href="${Settings.termsOfServiceUrl}" style="color:#2196f3;cursor:pointer;text-decoration:none">Terms of Service</a>` +
        `<span style="color:#999999"> &amp; </span>` +
        `<a href="${Settings.privacyPolicyUrl}" style="color:#2196f3;cursor:pointer;text-decoration:none">Privacy Policy</a>` +
        `</span></div>`,
    );
  });
});
