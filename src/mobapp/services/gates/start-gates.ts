import { inject } from '@angular/core';
import { UIRouter } from '@uirouter/angular';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import { BiometricGate } from './biometric-gate';
import { LatestIntent } from './latest-intent';
import { VersionGate } from './version-gate';

/**
 * Installs the version gate and, after it, the biometric gate as start hooks of every
 * navigation, and the hook that drops navigations overtaken by a link that opened the app.
 */
export function installStartGates(): void {
  const transitions = inject(UIRouter).transitionService;
  const versionGate = inject(VersionGate);
  const biometricGate = inject(BiometricGate);
  inject(LatestIntent).install(transitions);
  transitions.onStart({}, (transition) => versionGate.onStart(transition), { priority: HOOK_PRIORITY.onStart.versionGate });
  transitions.onStart({}, (transition) => biometricGate.onStart(transition), { priority: HOOK_PRIORITY.onStart.biometricGate });
}
