/*
 * Opens the guest's forward dialog through the real dialog service and drives it by clicks. The
 * page change is replaced by the mock go, whose promise decides how a sign-up ends. Dialogs are
 * drawn in an overlay of the document, so the tests look there for the view and read the opener's
 * result from the tracked promise. A test that needs another answer from go sets it before the
 * click on sign-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { GuestForwardDialogComponent, SEND_COPY } from './guest-forward-dialog.component';

/**
 * Runs of white space from the template's line breaks become one blank; the result is undefined
 * when nothing matches.
 */
const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('GuestForwardDialogComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Sign-up succeeds by default; a fresh mock for each test also keeps the call checks apart.
    go = vi.fn().mockResolvedValue(undefined);
    warn = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideTestTranslations({ en, de }),
        { provide: StateService, useValue: { go } },
        { provide: LogService, useValue: { warn, error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    // The sprite is registered as a literal, so no icon file has to be requested. Without the
    // bypass the sanitizer would drop the svg elements from it.
    const sprite = '<svg xmlns="http://www.w3.org/2000/svg"><defs><svg id="kelvra-shield"/></defs></svg>';
    TestBed.inject(MatIconRegistry).addSvgIconSetLiteralInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(sprite));
  });

  // The lookups search the whole document, so a dialog left open would be found by the next test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Waiting comes first, so that the change detection after it draws what the finished promises
  // have set.
  async function update(): Promise<void> {
    await settle();
    TestBed.tick();
  }

  // The promise of show is tracked, not awaited: it stays open as long as the dialog does, and
  // awaiting it would hang the test. The default address has capitals so that its lowering can be
  // seen.
  async function open(email = 'Gwen.Guest@Guest.TEST') {
    const outcome = track(TestBed.inject(DialogService).show(GuestForwardDialogComponent.factory('c-1', email, 7)));
    await update();
    await update();
    return outcome;
  }

  // A selector without a match fails here at once instead of passing as a click without effect.
  const click = async (selector: string) => {
    find(selector)!.click();
    await update();
    await update();
  };

  // The German title proves that the language did change, so the English paths of the links are
  // not just the default.
  it('offers both ways to a guest, with the address in lower case and the manual in English whatever the language', async () => {
    await firstValueFrom(TestBed.inject(TranslateService).use('de'));
    await open();
    const dialog = find('mat-dialog-container')!;
    expect(find(`#${dialog.getAttribute('aria-labelledby')}`)?.textContent?.trim()).toBe('Nachricht weiterleiten');
    expect(text('.own-inbox')).toContain('gwen.guest@guest.test');
    expect([...document.querySelectorAll<HTMLAnchorElement>('.cdk-overlay-container .read-more')].map((link) => link.href)).toEqual([
      `${environment.links.docs}en/references/general/create-account.html`,
      `${environment.links.docs}en/references/general/save-kelvra-message.html`,
    ]);
  });

  it('signs up on the sign-up page with the lower-cased address in place of this page, then says to check the mailbox', async () => {
    // The page change is held open by hand. With the default mock it would be over before the
    // checks, and the loading state could not be seen.
    let arrive!: () => void;
    go.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const outcome = await open();
    await click('.signup-action');
    expect(go).toHaveBeenCalledWith('signup', { email: 'gwen.guest@guest.test' }, { location: 'replace' });
    const button = find('.signup-action') as HTMLButtonElement;
    // The button stays off and the spinner visible until go settles, as signup clears loading only
    // in its finally block.
    expect([button.disabled, !!find('.signup-action mat-progress-spinner')]).toEqual([true, true]);

    arrive();
    await update();
    expect(find('.guest-forward')?.dataset['substate']).toBe('DONE');
    expect(text('.state-title')).toBe('Check your mailbox');
    expect(find('.outcome b')?.textContent).toBe('gwen.guest@guest.test');
    // The mailbox hint is another view of the same dialog, so the opener has no answer yet.
    expect(outcome.state).toBe('pending');
  });

  it('shows the failure when the sign-up page cannot be reached, and logs it', async () => {
    // The rejection ends in the catch block of signup, which switches the view and logs; the
    // dialog stays open to show the failure.
    go.mockRejectedValue(new Error('refused'));
    await open();
    await click('.signup-action');
    expect(find('.guest-forward')?.dataset['substate']).toBe('ERROR');
    expect(text('.state-title')).toBe('Signup failed...');
    expect(find<HTMLAnchorElement>('.outcome a')?.getAttribute('href')).toBe(`mailto:${environment.supportEmail}`);
    expect(warn).toHaveBeenCalledWith('Error signing up from GuestForwardDialog', expect.anything());
  });

  // The rows leave the dialog in SUBMIT, DONE and ERROR in turn. The last one makes go fail before
  // it clicks, since the mock would otherwise succeed.
  it.each([
    ['the start', async () => undefined],
    ['the mailbox view', async () => click('.signup-action')],
    ['the failure', async () => (go.mockRejectedValue(new Error('refused')), click('.signup-action'))],
  ])('the close icon in %s cancels without a result', async (_view, reach) => {
    const outcome = await open();
    await reach();
    await click('kel-dialog-title .close');
    expect(outcome).toMatchObject({ state: 'rejected', reason: undefined });
  });

  // The dialog only reports the choice: the opener receives the constant and has to act on it, and
  // no page change is started.
  it('the own-inbox choice ends the dialog with the copy as its answer', async () => {
    const outcome = await open();
    await click('.send-copy');
    expect(outcome).toMatchObject({ state: 'resolved', value: SEND_COPY });
    expect(go).not.toHaveBeenCalled();
  });
});

/**
 * Returns null when no dialog shows the element, which lets a test check for absence as well.
 */
function find<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(`.cdk-overlay-container ${selector}`);
}
