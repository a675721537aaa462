import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { API_BASE } from '../lib/models/api-base';
import { APPLICATION_CONTEXT_KEY } from '../lib/services/app-switcher/app-switcher.keys';
import { LogService } from '../lib/services/log/log.service';
import { LOCAL, SESSION, StorageService } from '../lib/services/storage/storage.service';
import { APPLICATION_THEME_KEY } from '../lib/services/theme/theme.keys';
import { appLinkOf, parseAppUrl } from './deep-links';
import { installPhoneTextsHold } from './i18n/phone-texts-hold';
import type { PushConversationsEvent } from './mobapp-events';
import { NavigationTarget, PAUSE_STATE_KEY, storableParams, storeTargetForAuthentication } from './navigation-target';
import { SPLASH_SCREEN_BRIDGE } from './native/native-bridges';
import { BiometricsService } from './services/biometrics/biometrics.service';
import { BiometricGate } from './services/gates/biometric-gate';
import { LatestIntent } from './services/gates/latest-intent';
import { installStartGates } from './services/gates/start-gates';
import { VersionGate } from './services/gates/version-gate';
import { DELEGATE_ACCOUNTS_KEY } from './services/push-notifications/push-notifications.keys';
import { MobappStates } from './state-names';
import { DraftStates } from '../lib/models/states';

/** A draft editor left in the background comes back as the draft list. */
const DRAFT_EDITORS = new Set<string>([DraftStates.edit, DraftStates.specialEdit]);
const DRAFTS_INDEX = DraftStates.index;

/**
 * The phone's start gates and what it does on the events of the app's life: pause and
 * resume, tapped notifications, addresses that open the app, and sign-out. Nothing of it
 * draws the first screen, so it loads apart from that screen's code, during the start.
 */
@Injectable({ providedIn: 'root' })
export class PhoneLife {
  private readonly injector = inject(EnvironmentInjector);
  private readonly log = inject(LogService);
  private readonly apiBase = inject(API_BASE);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly biometrics = inject(BiometricsService);
  private readonly versionGate = inject(VersionGate);
  private readonly biometricGate = inject(BiometricGate);
  private readonly splash = inject(SPLASH_SCREEN_BRIDGE);
  private readonly latestIntent = inject(LatestIntent);

  /** The first check starts at once; the first navigation usually waits for a check of its own. */
  startVersionCheck(): void {
    void this.versionGate.runCheck();
  }

  installStartGates(): void {
    runInInjectionContext(this.injector, installStartGates);
    // Once the gates let a navigation through, a screen that reads the web table waits for it.
    runInInjectionContext(this.injector, installPhoneTextsHold);
  }

  pause(): void {
    void this.splash.show().catch(() => undefined);
    const name = this.state.current.name ?? '';
    const params = storableParams({ ...this.state.params });
    if (name === MobappStates.scan) {
      return;
    }
    if (!this.biometrics.isStateProtectedByScan(name)) {
      this.biometrics.removeLastOpen();
      return;
    }
    const stored: NavigationTarget = { name: DRAFT_EDITORS.has(name) ? DRAFTS_INDEX : name, params };
    this.storage.setItem(LOCAL, PAUSE_STATE_KEY, stored);
    this.biometrics.updateLastOpen();
  }

  resume(): void {
    // The check runs on its own; the gate decides now, on what storage holds before the
    // device preferences are restored.
    void this.versionGate.runCheck();
    this.biometricGate.resume();
  }

  pushTapped(event: PushConversationsEvent | undefined): void {
    if (!event || this.state.current.name === MobappStates.scan) {
      return;
    }
    this.openOrWait({ name: event.state, params: { shareId: event.shareId, recipient: event.recipient } });
  }

  urlOpened(url: string): void {
    // The query may carry a sign-in code: it stays out of the log.
    this.log.info('appUrlOpen', { url: url.split('?')[0] });
    const parsed = parseAppUrl(url, this.apiBase);
    if (parsed) {
      this.openLink(parsed);
    }
  }

  /** Opens the screen or the sign-in return that a parsed address names; ignores any other. */
  openLink(url: URL): void {
    this.log.warn('openLink path', { path: url.pathname });
    const link = appLinkOf(url);
    if (link?.kind === 'screen') {
      this.openOrWait(link.target);
    } else if (link?.kind === 'login') {
      this.go({ name: MobappStates.oauthLoginCallback, params: { code: link.code, returnedState: link.state } });
    }
  }

  signedOut(): void {
    this.storage.removeItem(LOCAL, APPLICATION_CONTEXT_KEY);
    this.storage.removeItem(LOCAL, DELEGATE_ACCOUNTS_KEY);
    this.storage.removeItem(SESSION, APPLICATION_THEME_KEY);
    this.biometrics.removeLastOpen();
  }

  /** Opens the target now, or after the device authentication when one is due. */
  private openOrWait(target: NavigationTarget): void {
    if (!this.biometrics.shouldScan(target)) {
      this.go(target);
      return;
    }
    storeTargetForAuthentication(this.storage, target);
  }

  /** A link, a notification or the sign-in return: it overtakes any navigation begun before it. */
  private go(target: NavigationTarget): void {
    this.latestIntent.intentArrived(target);
    this.state.go(target.name, target.params).catch((failure) => this.log.warn('Could not open the link target', { state: target.name, failure: String(failure) }));
  }
}
