import { inject } from '@angular/core';
import { UIRouter } from '@uirouter/angular';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import { BiometricGate } from './biometric-gate';
import { VersionGate } from './version-gate';

/** Installs the version gate and, after it, the biometric gate as start hooks of every navigation. */
export function installStartGates(): void {
  const transitions = inject(UIRouter).transitionService;
  const versionGate = inject(VersionGate);
  const biometricGate = inject(BiometricGate);
  transitions.onStart({}, (transition) => versionGate.onStart(transition), { priority: HOOK_PRIORITY.onStart.versionGate });
  transitions.onStart({}, (transition) => biometricGate.onStart(transition), { priority: HOOK_PRIORITY.onStart.biometricGate });
}
