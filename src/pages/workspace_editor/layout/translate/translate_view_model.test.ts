/*
 * Checks that the sheet's state starts with defaults, loads the stored choices, and writes each
 * change so that a new view model finds it. Preference is initialised before each test and closed
 * after it, because both the view model and the direct reads go through it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNodePlatform } from "../../../../platform/node/install";
import { setDebugLogSink } from "../../../../platform/debug_log";
import {
  getTranslateFromLanguage,
  getTranslateToLanguage,
  Preference,
} from "../../../../exts/universe/preference/preference";
import { TranslateViewModel } from "./translate_view_model";

beforeEach(async () => {
  installNodePlatform();
  setDebugLogSink(() => {});
  await Preference.init();
});
afterEach(() => Preference.close());

describe("TranslateViewModel", () => {
  it("starts empty (English, no targets), then loads the stored defaults", async () => {
    const vm = new TranslateViewModel();
    expect([vm.from, vm.to]).toEqual(["en", []]);
    expect(vm.toLiveData.value).toBeNull();
    await vm.onStart();
    expect([vm.fromLiveData.value, vm.toLiveData.value]).toEqual(["en", []]);
  });

  it("changes the shown list in place and stores each choice in the shown order", async () => {
    const vm = new TranslateViewModel();
    await vm.onStart();
    const shown = vm.to;
    const published: string[][] = [];
    // Each publication passes the same array, so it is copied here. Kept as references, the four
    // entries would all show the final ["fr", "auto"].
    vm.toLiveData.observe((l) => published.push([...l]));
    vm.addTo("de");
    vm.addTo("fr");
    vm.addTo("auto");
    vm.removeTo("de");
    vm.updateFrom("auto");
    expect(vm.to).toBe(shown);
    expect(published).toEqual([["de"], ["de", "fr"], ["de", "fr", "auto"], ["fr", "auto"]]);
    expect(await getTranslateToLanguage()).toEqual(["fr", "auto"]);
    expect(await getTranslateFromLanguage()).toBe("auto");

    // a new sheet loads what the last one chose
    const again = new TranslateViewModel();
    await again.onStart();
    // The removed "de" is gone, and the remaining targets keep the order in which they were added.
    expect([again.from, again.to]).toEqual(["auto", ["fr", "auto"]]);
  });
});
