import { createElement, type MouseEvent, type ReactElement } from "react";
import { Settings } from "../settings";
import { device } from "../platform/device";
import { launcher } from "../platform/launcher";
import { debugLog } from "../platform/debug_log";

export const FEEDBACK_SUBJECT = "Zentavo Feedback";

/** The store pages the app is listed on; the app is named by its package name or App Store id. */
export const PLAY_STORE_PAGE = "https://play.google.com/store/apps/details?id=";
export const APP_STORE_PAGE = "https://apps.apple.com/app/id";

/** Opens an e-mail to the makers, or logs "Could not launch " + the address when nothing can take it. */
export async function sendFeedback(): Promise<void> {
  const uri = encodeURI(`mailto:${Settings.feedbackEmail}?subject=${FEEDBACK_SUBJECT}&body=`);
  const l = launcher();
  if (await l.canLaunch(uri)) await l.launch(uri);
  else debugLog("Could not launch", uri);
}

/** The app's store page, at its review-writing view where the store has one. */
export function storePageUrl(): string {
  return device().kind === "android"
    ? PLAY_STORE_PAGE + encodeURIComponent(Settings.packageName)
    : `${APP_STORE_PAGE}${encodeURIComponent(Settings.appStoreId)}?action=write-review`;
}

/** Opens the store page and returns at once. */
export function launchReview(): void {
  const url = storePageUrl();
  launcher()
    .launch(url)
    .then((opened) => {
      if (!opened) debugLog("Could not launch", url);
    })
    .catch((e) => debugLog("launchReview error", e));
}

export function getAndroidIcon(): string {
  return device().kind === "android" ? "asset/icons/google_play.svg" : "asset/icons/android.svg";
}

const LINK_COLOR = "#2196f3";
const JOIN_COLOR = "#999999";

function _link(text: string, url: string): ReactElement {
  return createElement(
    "a",
    {
      href: url,
      style: { color: LINK_COLOR, cursor: "pointer", textDecoration: "none" },
      onClick: (e: MouseEvent) => {
        e.preventDefault();
        launcher()
          .launch(url)
          .catch((err) => debugLog("launch error", err));
      },
    },
    text,
  );
}

/** One line at 12 points: "Terms of Service" & "Privacy Policy", each opening its page. */
export function getTermsOfService(): ReactElement {
  return createElement(
    "span",
    { style: { fontSize: 12 } },
    _link("Terms of Service", Settings.termsOfServiceUrl),
    createElement("span", { style: { color: JOIN_COLOR } }, " & "),
    _link("Privacy Policy", Settings.privacyPolicyUrl),
  );
}
