/**
 * Types for compile-hints.mjs, so that TypeScript code can import it checked.
 */
export declare const EAGER_COMPILE_HINT: string;
export declare const PRODUCTION_OUTPUTS: readonly string[];
export declare function markEntryForEagerCompile(folder: string): string;
export declare function markBuilds(root: string, folders?: readonly string[]): string[];
