/**
 * Types the build settings and the function copying them into `process.env`.
 */
export declare const BUILD_ENV: Readonly<Record<string, string>>;
export declare function useBuildEnv(): void;
