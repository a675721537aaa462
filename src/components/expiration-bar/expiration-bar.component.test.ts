import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { ExpirationBarComponent } from './expiration-bar.component';

describe('ExpirationBarComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [...provideTestTranslations()] }));

  async function render(action: string, isOwn: boolean, expiresAt?: string) {
    const fixture = TestBed.createComponent(ExpirationBarComponent);
    fixture.componentRef.setInput('action', action);
    fixture.componentRef.setInput('actor', 'ann@example.com');
    fixture.componentRef.setInput('isOwn', isOwn);
    fixture.componentRef.setInput('scheduledExpiration', expiresAt ? { action: 'revoke', expiresAt } : { action: 'revoke' });
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const emitted: string[] = [];
    fixture.componentInstance.editSettingsFromBar.subscribe(() => emitted.push('edit'));
    fixture.componentInstance.resetAccessFromBar.subscribe(() => emitted.push('reset'));
    return { page, emitted, text: page.querySelector('.text')!.textContent };
  }

  it.each([
    ['an own revoked message offers Reset', 'revoked-own', true, ['reset']],
    ['an own scheduled message offers Edit', 'revoke-own-recipients', true, ['edit']],
    ['a received message offers neither', 'revoke', false, []],
  ])('%s', async (_case, action, isOwn, buttons) => {
    const { page, emitted } = await render(action, isOwn, '2027-02-01T10:00:00');
    const shown = Array.from(page.querySelectorAll<HTMLButtonElement>('button'));
    shown.forEach((button) => button.click());
    expect(emitted).toEqual(buttons);
  });

  it('tells the actor and the date, and an own revocation without date plainly', async () => {
    expect((await render('revoke', false, '2027-02-01T10:00:00')).text).toBe('ann@example.com has set your access to this message to end on Monday 1 February 2027, 10:00.');
    expect((await render('revoke-own-recipients', true)).text).toBe('You have revoked access to this message.');
  });
});
