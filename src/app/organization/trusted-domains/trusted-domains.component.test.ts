/*
 * Exercises the trusted domains card through its text area and Save button, with the organisation
 * service and the messenger replaced by mocks. The mocks are made anew before each test, and a
 * test that needs another answer changes them before open(), because opening an active card starts
 * the read. The cases follow the text from loading through typing and saving to the service's
 * answer or refusal, and end with cards that have no editor.
 */
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { TrustedDomainsComponent } from './trusted-domains.component';

describe('the trusted domains card', () => {
  let listTrustedDomains: ReturnType<typeof vi.fn>;
  let saveTrustedDomains: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Deliberately out of order: "-" has a lower code unit than any letter, so sorting gives
    // -c.nl, a.nl, b.nl.
    listTrustedDomains = vi.fn().mockResolvedValue({ domainsList: ['b.nl', '-c.nl', 'a.nl'] });
    // Echoes the request, so by default the stored list equals the one sent.
    saveTrustedDomains = vi.fn(async (body: { domainsList: string[] }) => body);
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [NoopAnimationsModule],
      providers: [
        ...provideTestTranslations(),
        { provide: OrganizationService, useValue: { listTrustedDomains, saveTrustedDomains } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
  });

  // The string 'unset' is needed to leave the input alone: open(undefined) would fall back to the
  // default, true.
  async function open(isActive: boolean | undefined | 'unset' = true) {
    const fixture = TestBed.createComponent(TrustedDomainsComponent);
    if (isActive !== 'unset') {
      // Set before the first wait because ngOnInit looks at the input once; setting it later would
      // not start the read.
      fixture.componentRef.setInput('isActive', isActive);
    }
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const area = () => element.querySelector('textarea')!;
    const saveButton = () => element.querySelector<HTMLButtonElement>('button[type=submit]')!;
    const type = async (value: string) => {
      area().value = value;
      // Assigning value fires no event by itself, and the form control only learns of the text
      // through this one.
      area().dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const save = async () => {
      saveButton().click();
      await fixture.whenStable();
      await fixture.whenStable();
    };
    return { fixture, element, area, saveButton, type, save };
  }

  it('shows the list in code-unit order with CRLF between lines, Save off until a real change', async () => {
    const card = await open();
    // The text holds CRLF; the text area itself reports bare line feeds.
    expect(card.fixture.componentInstance.domains.value).toBe('-c.nl\r\na.nl\r\nb.nl');
    expect(card.area().value).toBe('-c.nl\na.nl\nb.nl');
    expect(card.saveButton().disabled).toBe(true);
    // A fourth line makes the text differ from the loaded list, which turns Save on.
    await card.type('-c.nl\r\na.nl\r\nb.nl\r\nd.nl');
    expect(card.saveButton().disabled).toBe(false);
    // The same lines with bare line feeds are no change.
    await card.type('-c.nl\na.nl\nb.nl');
    expect(card.saveButton().disabled).toBe(true);
  });

  // The first text splits at its line feeds into six pieces, three of them blank once trimmed; the
  // other three are sent in typed order, with z.nl twice.
  it.each([
    ['trims each line and drops blank ones, keeping order and repeats', '  z.nl \r\n\r\n-a.nl\n z.nl\n   \n', ['z.nl', '-a.nl', 'z.nl']],
    ['sends an empty list for blank lines only', '\n  \n\r\n', []],
  ])('%s', async (_name, text, sent) => {
    const card = await open();
    await card.type(text);
    await card.save();
    expect(saveTrustedDomains).toHaveBeenCalledWith({ domainsList: sent });
    expect(toast).toHaveBeenCalledWith('trusted-domains.TOAST.SUCCESS');
    // The echoed list has become the new unchanged text, so there is nothing left to save.
    expect(card.saveButton().disabled).toBe(true);
  });

  it('shows the stored list after a save', async () => {
    // Answers in the reverse of the typed order. The expected text is sorted again and joined with
    // CRLF, which shows that it was rebuilt from the answer and not left as typed.
    saveTrustedDomains.mockResolvedValue({ domainsList: ['y.nl', 'x.nl'] });
    const card = await open();
    await card.type('x.nl\ny.nl');
    await card.save();
    expect(card.fixture.componentInstance.domains.value).toBe('x.nl\r\ny.nl');
  });

  it('holds the text while a save runs, so nothing typed then is replaced by the answer', async () => {
    let answer!: (body: { domainsList: string[] }) => void;
    // The promise stays open until answer() is called, so the card can be looked at halfway
    // through a save.
    saveTrustedDomains.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const card = await open();
    await card.type('x.nl');
    card.saveButton().click();
    await card.fixture.whenStable();
    expect(card.area().readOnly).toBe(true);
    answer({ domainsList: ['x.nl'] });
    await card.fixture.whenStable();
    await card.fixture.whenStable();
    expect(card.area().readOnly).toBe(false);
  });

  it('a failed save keeps the text, shows the message and disables Save until the next keystroke', async () => {
    saveTrustedDomains.mockRejectedValue(new Error('400'));
    const card = await open();
    await card.type('not a domain');
    await card.save();
    expect(toast).toHaveBeenCalledWith('trusted-domains.TOAST.FAILED');
    expect(card.element.querySelector('[role=alert]')!.textContent).toContain('Invalid list. Please enter one domain per line');
    // Only a successful answer rewrites the text; a refusal is remembered as the exact text that
    // was sent, and the validator reports an error for as long as the control holds it.
    expect(card.area().value).toBe('not a domain');
    expect(card.saveButton().disabled).toBe(true);
    // One more character no longer matches the refused text, so the validator forgets the refusal:
    // the message empties and Save is available again.
    await card.type('not a domainx');
    expect(card.element.querySelector('[role=alert]')!.textContent!.trim()).toBe('');
    expect(card.saveButton().disabled).toBe(false);
  });

  it('a failed read leaves the editor empty with Save off', async () => {
    listTrustedDomains.mockRejectedValue(new Error('500'));
    const card = await open();
    await card.type('a.nl');
    expect(card.area().value).toBe('a.nl');
    // The text to compare with is still null after a failed read, and then no text counts as
    // changed. A list that was never read therefore cannot be overwritten.
    expect(card.saveButton().disabled).toBe(true);
  });

  // Two different cases without an editor: false shows the promotional text, while an input that
  // was never set shows neither editor nor promotion.
  it.each([
    ['inactive: the promotional text', false, 'sales department'],
    ['not told: the title only', 'unset' as const, null],
  ])('%s, and nothing is read', async (_name, isActive, text) => {
    const card = await open(isActive);
    expect(listTrustedDomains).not.toHaveBeenCalled();
    expect(card.element.querySelector('textarea')).toBeNull();
    expect(card.element.textContent).toContain('Trusted and untrusted domains list');
    if (text) {
      expect(card.element.textContent).toContain(text);
    } else {
      expect(card.element.querySelector('.promo')).toBeNull();
    }
  });
});
