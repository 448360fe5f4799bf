/*
 * Drives shareOrDownload with a NodeShare that records what was shared and downloaded, so the
 * returned outcome can be compared with what really happened.
 */
import { describe, expect, it } from "vitest";
import { NodeShare } from "../platform/node/node_share";
import { ShareRefusedError } from "../platform/share";
import { shareOrDownload } from "./share_utils";

const file = { name: "a.zip", type: "application/zip", bytes: new Uint8Array([1]) };

/** A share sheet that refuses its first call, as when the tap's activation expired during an export. */
function refusingOnce(): NodeShare {
  const s = new NodeShare();
  // Bound before the method is replaced; looking up s.share later would call the replacement
  // again.
  const real = s.share.bind(s);
  let calls = 0;
  s.share = async (files, text) => {
    // The old value of calls is compared, so only the first call throws. Any error other than
    // ShareRefusedError would be rethrown by shareOrDownload without asking for a choice.
    if (calls++ === 0) throw new ShareRefusedError("NotAllowedError");
    return real(files, text);
  };
  return s;
}

describe("shareOrDownload", () => {
  it("shares when the sheet takes the files, downloads without one", async () => {
    const s = new NodeShare();
    expect(await shareOrDownload(s, [file], "Zentavo Export: Default")).toBe("shared");
    expect(s.shared[0].text).toBe("Zentavo Export: Default");
    s.canShare = false;
    expect(await shareOrDownload(s, [file], "x")).toBe("downloaded");
    expect(s.downloaded.map((f) => f.name)).toEqual(["a.zip"]);
  });

  it.each([
    ["share", "shared", 1, 0],
    ["download", "downloaded", 0, 1],
    [null, null, 0, 0],
  ] as const)("after a refusal the choice %s gives %s", async (choice, outcome, shared, downloaded) => {
    const s = refusingOnce();
    // Choosing share calls the sheet a second time, which now succeeds; null does neither and is
    // returned as the outcome.
    expect(await shareOrDownload(s, [file], "t", async () => choice)).toBe(outcome);
    expect([s.shared.length, s.downloaded.length]).toEqual([shared, downloaded]);
  });
});
