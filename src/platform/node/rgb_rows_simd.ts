// RGBA rows to RGB rows with WebAssembly SIMD: four pixels a step through one byte shuffle, a quarter
// of the time of the JavaScript word loop on an export picture (copies in and out included). The rows
// go through the instance's memory a few at a time: a whole picture's there would stay with every
// thread that ever encoded one (measured: peak memory some 50 MB higher with four threads).
//
// The module, assembled by hand (its text form):
//   (memory (export "memory") 1)
//   (func (export "drop") (param $src i32) (param $dst i32) (param $width i32) (param $rows i32)
//     (local $x i32) (local $mask v128)
//     mask = i8x16 0 1 2 4 5 6 8 9 10 12 13 14 -1 -1 -1 -1
//     each row: copy its filter byte; while x >= 4: store (swizzle (load src) mask) at dst,
//     src += 16, dst += 12 (the four bytes past the twelve are written over next); the last x pixels
//     byte by byte, src += 4, dst += 3
//   )
// `dst` may be `src` or behind it: every store lands behind what is still to be read.
const MODULE =
  "AGFzbQEAAAABCAFgBH9/f38AAwIBAAUDAQABBxECBm1lbW9yeQIABGRyb3AAAArBAQG+AQIBfwF7/QwAAQIEBQYICQoMDQ7/////" +
  "IQUCQANAIANFDQEgASAALQAAOgAAIABBAWohACABQQFqIQEgAiEEAkADQCAEQQRJDQEgASAA/QAAACAF/Q79CwAAIABBEGoh" +
  "ACABQQxqIQEgBEEEayEEDAALCwJAA0AgBEUNASABIAAtAAA6AAAgASAALQABOgABIAEgAC0AAjoAAiAAQQRqIQAgAUEDaiEB" +
  "IARBAWshBAwACwsgA0EBayEDDAALCws=";

interface Kernel {
  memory: WebAssembly.Memory;
  drop(src: number, dst: number, width: number, rows: number): void;
}

let _kernel: Kernel | null | undefined;

function kernel(): Kernel | null {
  if (_kernel === undefined) {
    try {
      const bytes = Buffer.from(MODULE, "base64");
      _kernel = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as unknown as Kernel;
    } catch {
      // an engine without SIMD: the JavaScript loop does the work
      _kernel = null;
    }
  }
  return _kernel;
}

let _off = false;

/** Turns the SIMD loop off or back on, so that tests reach the JavaScript one as well. */
export function _setSimdRgbRows(on: boolean): void {
  _off = !on;
}

/** RGBA rows taken at a time: a few hundred KB, so the instance's memory stays small and in cache. */
const CHUNK_BYTES = 256 * 1024;

/**
 * The filtered RGB rows of `height` filtered RGBA rows of `width` pixels (a filter byte and 4 bytes a
 * pixel each) into `out`, a few rows at a time: `read` fills the buffer it is given with the next
 * rows. `out` may lie over what `read` reads from as long as it stays behind it (rows are read before
 * they are written). False (nothing read) where the engine lacks SIMD.
 */
export function simdRgbRows(
  width: number,
  height: number,
  read: (into: Uint8Array) => void,
  out: Uint8Array,
): boolean {
  const k = _off ? null : kernel();
  if (!k) return false;
  const inRow = width * 4 + 1;
  const outRow = width * 3 + 1;
  const step = Math.max(1, Math.floor(CHUNK_BYTES / inRow));
  // sixteen bytes of room for the last row's wide store
  const need = step * inRow + 16;
  const have = k.memory.buffer.byteLength;
  if (have < need) k.memory.grow(Math.ceil((need - have) / 65536));
  const mem = new Uint8Array(k.memory.buffer);
  for (let y = 0; y < height; y += step) {
    const rows = Math.min(step, height - y);
    read(mem.subarray(0, rows * inRow));
    k.drop(0, 0, width, rows);
    for (let o = 0; o < rows * outRow; o += outRow)
      if (mem[o] > 4) throw new Error(`unknown PNG filter ${mem[o]}`);
    out.set(mem.subarray(0, rows * outRow), y * outRow);
  }
  return true;
}
