// The asset pipeline's contract. A generator is a file scripts/assets/<name>.gen.ts exporting
// `generator`; it runs when the hash of its inputs changes or its outputs are gone.
export interface AssetContext {
  /** Project root. */
  root: string;
  /** The git-ignored generated/ folder the server serves (assets under generated/asset/). */
  outDir: string;
  log(line: string): void;
}

export interface AssetGenerator {
  name: string;
  /** Files or folders (relative to the project root) whose content decides whether to run again. */
  inputs: string[];
  /** Generators that must run first. */
  after?: string[];
  /** Paths (relative to outDir) that must exist for the previous run to count. */
  outputs?: string[];
  run(ctx: AssetContext): Promise<void>;
}
