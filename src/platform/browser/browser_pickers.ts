import { hasExtension, type PickedFile, type Pickers } from "../pickers";

function pick(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    // engines without the "cancel" event: the window gets its focus back when the picker closes; a
    // pick fires "change" right after, so a focus with no change for a while is a cancel
    const onFocus = () => {
      window.removeEventListener("focus", onFocus);
      setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, 1500);
    };
    setTimeout(() => window.addEventListener("focus", onFocus), 0);
    document.body.appendChild(input);
    input.click();
  });
}

async function read(f: File): Promise<PickedFile> {
  return { name: f.name, type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) };
}

export class BrowserPickers implements Pickers {
  async pickImage(): Promise<PickedFile | null> {
    const f = await pick("image/*");
    return f ? read(f) : null;
  }

  async pickFile(extensions: string[]): Promise<PickedFile | null> {
    const f = await pick(extensions.map((e) => "." + e).join(","));
    if (!f) return null;
    // accept= is only a hint on some platforms
    if (!hasExtension(f.name, extensions)) throw new Error(`not a ${extensions.join("/")} file: ${f.name}`);
    return read(f);
  }
}
