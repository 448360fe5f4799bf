// The translate sheet's state: the source language and the ordered target languages, kept in the
// preference box as soon as they change.
import { ViewModel } from "../../../../exts/universe/lifecycle/view_model";
import {
  addTranslateToLanguage,
  getTranslateFromLanguage,
  getTranslateToLanguage,
  removeTranslateToLanguage,
  setTranslateFromLanguage,
} from "../../../../exts/universe/preference/preference";
import { detach } from "../../../../exts/universe/utils/detach";

export class TranslateViewModel extends ViewModel {
  /** The source language code; empty until loaded. */
  readonly fromLiveData = this.createLiveData<string>();
  /** The target codes in the order they were chosen; empty until loaded. */
  readonly toLiveData = this.createLiveData<string[]>();

  /** The source code, "en" until loaded. */
  get from(): string {
    return this.fromLiveData.value || "en";
  }

  /** The very list the live data holds (changed in place), or a new unstored empty list until loaded. */
  get to(): string[] {
    return this.toLiveData.value ?? [];
  }

  override async onStart(): Promise<void> {
    this.fromLiveData.setValue(await getTranslateFromLanguage());
    this.toLiveData.setValue(await getTranslateToLanguage());
  }

  updateFrom(code: string): void {
    this.fromLiveData.setValue(code);
    setTranslateFromLanguage(code);
  }

  addTo(code: string): void {
    const list = this.to;
    list.push(code);
    this.toLiveData.setValue(list);
    detach("preference write fail:", addTranslateToLanguage(code));
  }

  removeTo(code: string): void {
    const list = this.to;
    const i = list.indexOf(code);
    if (i >= 0) list.splice(i, 1);
    this.toLiveData.setValue(list);
    detach("preference write fail:", removeTranslateToLanguage(code));
  }
}
