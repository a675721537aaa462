import type { NativeBridges } from './native-bridges';

/** Browser tests swap this file for one that lets them drive the browser stand-ins; the shipped app has none. */
export function installNativeTestingHooks(_bridges: NativeBridges): void {}
