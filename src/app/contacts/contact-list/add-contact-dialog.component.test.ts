import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Contact } from '../../../lib/models/contact';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { ADD_CONTACT_COMMIT_MS, AddContactDialog } from './add-contact-dialog.component';
import { ContactEvents } from './contact-events';

const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/contacts/personal' });

describe('AddContactDialog', () => {
  afterEach(() => vi.useRealTimers());

  it('marks the address by the refusal until it changes, and closes with the stored contact', async () => {
    vi.useFakeTimers();
    const addContact = vi.fn();
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: ContactsService, useValue: { addContact } }, { provide: MatDialogRef, useValue: { close } }],
    });
    silenceLog();
    const fixture = TestBed.createComponent(AddContactDialog);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const field = page.querySelector<HTMLInputElement>('input[name="email"]')!;
    const message = () => {
      fixture.detectChanges();
      return page.querySelector('.add-contact-error')!.textContent!.trim();
    };
    const type = async (value: string) => {
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(ADD_CONTACT_COMMIT_MS);
    };
    expect(message()).toBe('');
    await type('not an address');
    expect(message()).toBe('This is not an email address');
    await type('');
    expect(message()).toBe('Email address is required');

    for (const [status, shown] of [
      [400, 'There was a problem with your input. Please make sure the email address is valid.'],
      [409, 'Contact already exists'],
      [503, ''],
    ] as const) {
      await type(`x${status}@x.test`);
      addContact.mockRejectedValueOnce(rejection(status));
      await fixture.componentInstance.submitAddContact();
      expect(message(), String(status)).toBe(shown);
    }
    await type('x409@x.test');
    addContact.mockRejectedValueOnce(rejection(409));
    await fixture.componentInstance.submitAddContact();
    await type('fresh@x.test');
    expect(message()).toBe('');
    expect(page.querySelector<HTMLButtonElement>('.submit')!.disabled).toBe(false);

    const stored = new Contact({ email: 'fresh@x.test' });
    addContact.mockResolvedValueOnce(stored);
    const heard: Contact[] = [];
    TestBed.inject(EventBus).on(ContactEvents.added, (contact) => heard.push(contact));
    await fixture.componentInstance.submitAddContact();
    expect(addContact).toHaveBeenLastCalledWith('fresh@x.test');
    expect(heard).toEqual([stored]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
