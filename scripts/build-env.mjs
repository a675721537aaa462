// What every production build of this project runs with. esbuild splits shared code into one
// chunk per combination of screens that use it, so the first screen came as some seventy
// small files; the builder's chunk optimiser merges them again (a phone on a slow network pays
// a round trip for each file, and small files compress worse). Set here, not in the shell, so
// `npm run build`, `npm start`, `npm test` and `npm run bench` build the same thing.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function useBuildEnv() {
  Object.assign(process.env, BUILD_ENV);
}
