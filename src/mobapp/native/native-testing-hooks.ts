import type { NativeBridges } from './native-bridges';

/**
 * Browser tests swap this file for one that lets them drive the browser stand-ins; the
 * shipped app has none and starts with the bridges it was given.
 */
export function installNativeTestingHooks(bridges: NativeBridges): NativeBridges {
  return bridges;
}
