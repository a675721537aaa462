import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { describe, expect, it, vi } from 'vitest';
import { DialogDone } from '../../../lib/services/dialog/dialog-results';
import { provideTestTranslations } from '../../../testing/i18n';
import { AccountInviteDialog } from './account-invite-dialog.component';

describe('AccountInviteDialog', () => {
  it('hands back the request, with null for the fields never filled, once the address is valid', () => {
    const close = vi.fn();
    TestBed.configureTestingModule({ providers: [...provideTestTranslations(), { provide: MatDialogRef, useValue: { close } }] });
    const fixture = TestBed.createComponent(AccountInviteDialog);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const email = element.querySelector<HTMLInputElement>('input[name=email]')!;
    const ok = element.querySelector<HTMLButtonElement>('button.submit')!;
    email.value = 'not an address';
    email.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(element.querySelector('mat-error')?.textContent?.trim()).toBe('Please provide a valid email address.');
    expect(ok.disabled).toBe(true);
    email.value = ' eve@x.test ';
    email.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    ok.click();
    const done = close.mock.calls[0]![0] as DialogDone;
    expect(done).toBeInstanceOf(DialogDone);
    expect(done.value).toEqual({ email: 'eve@x.test', fullName: null, inviteMessage: null, sendNotification: true });
  });
});
