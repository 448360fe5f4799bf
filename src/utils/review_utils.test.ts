/*
 * Checks when a review prompt is asked for, by counting the requests the node launcher receives
 * and reading the display time kept in preferences. Each test gets a newly installed platform and
 * a clock fixed at NOW, so the gap is exact to the millisecond. The prompt runs in a promise
 * showReview does not wait for, so a zero timer passes before a request is expected.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNodePlatform, type NodePlatform } from "../platform/node/install";
import { ClockService, systemClock } from "../platform/clock";
import {
  KEY_LAUNCH_TIME,
  KEY_REVIEW_LAST_DISPLAYED_TIME,
  Preference,
} from "../exts/universe/preference/preference";
import { AppDatabase } from "../db/app_database";
import { Workspace } from "../db/entity/workspace";
import { REVIEW_DISPLAY_GAP_MS, ReviewUtils } from "./review_utils";

const NOW = 1_800_000_000_000;
let p: NodePlatform;

beforeEach(async () => {
  p = installNodePlatform();
  p.launcher.reviewAvailable = true;
  ClockService.set({ now: () => NOW });
  await Preference.init();
});
afterEach(async () => {
  // The clock is shared state, so the real one is put back for whatever runs next.
  ClockService.set(systemClock);
  await Preference.close();
});

/**
 * showReview looks only at the length, so bare ids are enough.
 */
const workspaces = (n: number) => async () => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe("ReviewUtils.showReview", () => {
  // The last two rows sit on either side of the limit: the comparison is strict, so a difference
  // of exactly 259,200,000 ms gives no prompt and one millisecond more does. A missing time reads
  // as 0, which leaves a gap of NOW itself.
  it.each([
    // launches, workspaces, last display (null: never), prompt expected
    [1, 1, null, false],
    [2, 0, null, false],
    [2, 1, null, true],
    [2, 1, NOW - REVIEW_DISPLAY_GAP_MS, false],
    [2, 1, NOW - REVIEW_DISPLAY_GAP_MS - 1, true],
  ])("launches %i, workspaces %i, last shown %s → prompt %s", async (launches, count, last, prompt) => {
    await Preference.box.put(KEY_LAUNCH_TIME, launches);
    if (last !== null) await Preference.box.put(KEY_REVIEW_LAST_DISPLAYED_TIME, last);
    await ReviewUtils.showReview(workspaces(count));
    await new Promise((r) => setTimeout(r, 0));
    expect(Preference.box.get(KEY_REVIEW_LAST_DISPLAYED_TIME, 0)).toBe(prompt ? NOW : (last ?? 0));
    expect(p.launcher.reviewRequests).toBe(prompt ? 1 : 0);
  });

  it("a second run right after the first finds the gap closed", async () => {
    await Preference.box.put(KEY_LAUNCH_TIME, 2);
    await ReviewUtils.showReview(workspaces(1));
    // The clock has not moved, so this run computes NOW - NOW = 0, which is not past the gap.
    await ReviewUtils.showReview(workspaces(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.launcher.reviewRequests).toBe(1);
  });

  it("without an in-app review (a browser) the time is stored and nothing is asked", async () => {
    p.launcher.reviewAvailable = false;
    await Preference.box.put(KEY_LAUNCH_TIME, 3);
    await ReviewUtils.showReview(workspaces(2));
    await new Promise((r) => setTimeout(r, 0));
    // The time is stored before availability is asked, so the gap starts even where no prompt can
    // appear.
    expect(Preference.box.get(KEY_REVIEW_LAST_DISPLAYED_TIME, 0)).toBe(NOW);
    expect(p.launcher.reviewRequests).toBe(0);
  });

  it("reads the workspaces from the database by default", async () => {
    await Preference.box.put(KEY_LAUNCH_TIME, 2);
    await AppDatabase.init();
    await ReviewUtils.showReview();
    // Two launches already pass, so the empty table alone holds the prompt back; a time stored
    // here would also block the run below.
    expect(p.launcher.reviewRequests).toBe(0);
    await new Workspace(1, { name: "App" }).save();
    await ReviewUtils.showReview();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.launcher.reviewRequests).toBe(1);
  });
});
