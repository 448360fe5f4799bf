import type { Deflate } from "../deflate";

export const browserDeflate: Deflate = {
  // CompressionStream has no level; its default suits PNG data well
  async zlib(data) {
    const stream = new Blob([data as BlobPart]).stream().pipeThrough(new CompressionStream("deflate"));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  },
};
