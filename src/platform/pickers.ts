import { defineService } from "./service";

export interface PickedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface Pickers {
  /** One picture from the photo library; null when the user cancels. */
  pickImage(): Promise<PickedFile | null>;
  /** One file whose name ends with one of the extensions (without dots); null when cancelled. */
  pickFile(extensions: string[]): Promise<PickedFile | null>;
}

export const PickersService = defineService<Pickers>("Pickers");
export const pickers = (): Pickers => PickersService.get();

export function hasExtension(name: string, extensions: string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((e) => lower.endsWith("." + e.toLowerCase()));
}
