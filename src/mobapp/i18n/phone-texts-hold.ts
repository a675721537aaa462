import { inject } from '@angular/core';
import { UIRouter } from '@uirouter/angular';
import { TableRests } from '../../common/i18n/table-rests';
import { holdForTexts } from '../../common/i18n/texts-hold';
import { afterFirstScreen } from '../../lib/core/first-screen';
import { AuthStates } from '../../lib/models/states';
import { MobappStates } from '../state-names';

/**
 * The states whose screens read only the phone's own texts: the start, its gates and the
 * sign-in pages. The resume page's loading view reads none; its cards wait for the texts
 * themselves.
 */
export const PHONE_TEXTS_ONLY: ReadonlySet<string> = new Set([
  MobappStates.root,
  MobappStates.start,
  MobappStates.scan,
  MobappStates.scanFallback,
  MobappStates.errors,
  MobappStates.versionCheckError,
  MobappStates.login,
  MobappStates.logout,
  MobappStates.oauthLoginCallback,
  AuthStates.refresh,
]);

/**
 * Holds every other screen until the web table is in, and fetches it once the first screen
 * is drawn: not at an idle moment, as the resume page's wait is short and the screen after
 * it needs the table. Call in an injection context.
 */
export function installPhoneTextsHold(): void {
  const rests = inject(TableRests);
  holdForTexts(inject(UIRouter).transitionService, rests, PHONE_TEXTS_ONLY);
  afterFirstScreen(() => void rests.fetchRests().catch(() => undefined));
}
