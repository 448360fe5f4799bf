/*
 * Checks that the template view model fills both lists before it reports them as loaded.
 */
import { describe, expect, it } from "vitest";
import { TEMPLATE_ANDROID, TEMPLATE_IOS } from "../../preview/config/template_config";
import { TemplateViewModel } from "./template_view_model";

describe("TemplateViewModel", () => {
  it("starts empty; onStart fills own copies of both catalogues, then reports once", async () => {
    const vm = new TemplateViewModel();
    const seen: [boolean, number, number][] = [];
    // Records the list lengths at the moment of the report, so reporting before filling would show
    // up as zeros.
    vm.dataLoadedLiveData.observe((v) => seen.push([v, vm.iosList.length, vm.androidList.length]));
    expect([vm.iosList, vm.androidList, vm.dataLoadedLiveData.value]).toEqual([[], [], null]);
    await vm.onStart();
    // The counts are the catalogue sizes, 11 iOS and 14 Android; adding a template means changing
    // them here.
    expect(seen).toEqual([[true, 11, 14]]);
    expect(vm.iosList).toEqual(TEMPLATE_IOS);
    expect(vm.androidList).toEqual(TEMPLATE_ANDROID);
    expect(vm.iosList).not.toBe(TEMPLATE_IOS);
  });
});
