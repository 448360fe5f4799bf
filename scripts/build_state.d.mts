/**
 * Types build_state.mjs for TypeScript callers such as e2e_server.ts; newest returns milliseconds.
 */
export const HARNESS_OUT_DIR: string;
export function newest(root: string, paths: string[]): number;
export function isStale(root: string, built: string, sources: string[]): boolean;
