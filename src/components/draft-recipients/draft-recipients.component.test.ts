import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { provideTestTranslations } from '../../testing/i18n';
import { DraftRecipientsComponent } from './draft-recipients.component';

describe('DraftRecipientsComponent', () => {
  let fixture: ComponentFixture<DraftRecipientsComponent>;
  let page: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    fixture = TestBed.createComponent(DraftRecipientsComponent);
    page = fixture.nativeElement;
    await fixture.whenStable();
    fixture.detectChanges();
  });

  const input = () => page.querySelector<HTMLInputElement>('.draft-recipients-input')!;
  const list = () => fixture.componentInstance.recipients();
  const invalidNamed = () => fixture.componentInstance.validation().clientViolations.map((violation) => violation.recipients);

  async function enter(text: string): Promise<void> {
    input().value = text;
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function paste(text: string): Promise<void> {
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    input().dispatchEvent(event);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('adds pasted recipients once each, marking malformed addresses and naming them in one violation', async () => {
    await paste('Ann Lee <ann@x.test>; broken, bo@x.test');
    await enter('ann@x.test');
    await enter('also broken');
    expect(list().map((recipient: Recipient) => [recipient.email, recipient.emailIsValid])).toEqual([
      ['ann@x.test', true],
      ['broken', false],
      ['bo@x.test', true],
      ['also broken', false],
    ]);
    expect(invalidNamed()).toEqual([['broken', 'also broken']]);
    expect(page.querySelectorAll('mat-chip-row.violation-error')).toHaveLength(2);
  });

  it('drops the violation with the last malformed address, and keeps the service’s findings', async () => {
    fixture.componentRef.setInput('validation', new ValidationStatus({ validDraft: false, violations: [{ id: 1, recipients: ['ann@x.test'], violationLevel: 'warning' }] }));
    await enter('ann@x.test');
    await enter('broken');
    page.querySelectorAll<HTMLButtonElement>('[matChipRemove]')[1]!.click();
    await fixture.whenStable();
    expect(list().map((recipient: Recipient) => recipient.email)).toEqual(['ann@x.test']);
    expect(invalidNamed()).toEqual([]);
    expect(fixture.componentInstance.validation().violationsUnresolved.map((violation) => violation.id)).toEqual(['1']);
  });
});
