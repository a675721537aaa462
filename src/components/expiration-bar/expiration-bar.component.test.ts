/*
 * Renders the expiration banner with the real English and German tables and checks its wording,
 * tint and buttons. `render` sets the inputs, waits for the view to settle, then clicks whatever
 * buttons exist and records what they emit. The list of emitted words thus shows both which
 * buttons were drawn and which output each one drives.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { provideTestTranslations } from '../../testing/i18n';
import { ExpirationBarComponent } from './expiration-bar.component';

describe('ExpirationBarComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [...provideTestTranslations({ en, de })] }));

  // The default time carries no zone offset, and the expected texts repeat its 10:00 as it stands.
  async function render(action: string, isOwn: boolean, actor: string | null = 'ann@example.com', expiresAt = '2027-02-01T10:00:00') {
    const fixture = TestBed.createComponent(ExpirationBarComponent);
    fixture.componentRef.setInput('action', action);
    fixture.componentRef.setInput('actor', actor);
    fixture.componentRef.setInput('isOwn', isOwn);
    // `revoked-own` is the one action rendered without a schedule; its text needs no date.
    fixture.componentRef.setInput('scheduledExpiration', action === 'revoked-own' ? undefined : { action: 'revoke', expiresAt });
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const emitted: string[] = [];
    // Both outputs are subscribed before the clicks below, as an output does not replay earlier
    // emissions.
    fixture.componentInstance.editSettingsFromBar.subscribe(() => emitted.push('edit'));
    fixture.componentInstance.resetAccessFromBar.subscribe(() => emitted.push('reset'));
    page.querySelectorAll<HTMLButtonElement>('button').forEach((button) => button.click());
    const bar = page.querySelector('.expiration-bar')!;
    // `text` stays a function so that the language test can read the banner again after the
    // switch; the tint is read once.
    return { fixture, page, emitted, text: () => page.querySelector('span.description')!.textContent!.trim(), tint: bar.classList.contains('red') ? 'red' : 'blue' };
  }

  // A tint depends on the action word alone: `revoke` is blue, while `revoke-no-actor` is red
  // although both end access on the same date. Received messages have an empty button list,
  // because both buttons require `isOwn`.
  it.each([
    ['an own revoked message', 'revoked-own', true, null, 'Access to the message was revoked for recipients', 'blue', ['reset']],
    ['an own message revoked for recipients on a date', 'revoke-own-recipients', true, null, 'Access to this message will be revoked for recipients on Monday 1 February 2027, 10:00', 'blue', ['edit']],
    ['an own message deleted for everyone on a date', 'revoke-own-everyone', true, null, 'Access to this message will be revoked for everybody, including you on Monday 1 February 2027, 10:00', 'red', ['edit']],
    ['a received message revoked by its sender', 'revoke', false, 'ann@example.com', 'Access to this message will be revoked by ann@example.com. You will no longer be allowed to read it after Monday 1 February 2027, 10:00.', 'blue', []],
    ['a received message to be deleted', 'delete', false, 'ann@example.com', 'Access to this message will be revoked by ann@example.com. You will no longer be allowed to read it after Monday 1 February 2027, 10:00.', 'red', []],
    ['a received message without a sender', 'revoke-no-actor', false, null, 'Access to this message will be revoked. You will no longer be allowed to read it after Monday 1 February 2027, 10:00.', 'red', []],
  ])('%s: its text, tint and only button', async (_case, action, isOwn, actor, text, tint, buttons) => {
    const bar = await render(action, isOwn, actor);
    expect([bar.text(), bar.tint, bar.emitted]).toEqual([text, tint, buttons]);
  });

  // An empty action gives an empty text key, yet the edit button remains: its rule asks only for
  // an own message whose action is not `revoked-own`.
  it('without an action word shows no text, and the buttons follow their own rule', async () => {
    const bar = await render('', true);
    expect([bar.text(), bar.emitted]).toEqual(['', ['edit']]);
  });

  it('writes the date again in a newly chosen language', async () => {
    const bar = await render('revoke-own-recipients', true);
    const translate = TestBed.inject(TranslateService);
    // `use` reports through an observable once the language is active, so the test waits for it
    // before letting the view settle.
    await new Promise<void>((done) => translate.use('de').subscribe(() => done()));
    await bar.fixture.whenStable();
    // No input changed here; weekday and month turn German because the component's values read the
    // locale signal.
    expect(bar.text()).toBe('Der Zugriff auf diese Nachricht wird den Empfängern am Montag 1 Februar 2027, 10:00 entzogen');
  });
});
