/*
 * Renders the notification card with its unit service, dialogs and toasts mocked, and checks the
 * text area, the buttons and the calls sent out. The edit tracker behind the card is the real one,
 * so these cases also cover how loading, saving and switching language work together. Each case
 * goes through render(), which waits for the first load; after that it acts through the page or
 * calls the card's methods directly when it has to await them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { EXAMPLE_PAUSE_MS, OrganizationUnitNotificationComponent } from './organization-unit-notification.component';

describe('OrganizationUnitNotificationComponent', () => {
  const toast = vi.fn(() => Promise.resolve());
  const show = vi.fn();
  const units = { getOrganizationalUnitFooters: vi.fn(), saveOrganizationalUnitFooter: vi.fn(), sendOrganizationalUnitFooterExample: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing wipes the recorded calls but keeps what toast returns. The unit mocks are reset as
    // well, so that a lasting rejection or an unused one-time answer from one case cannot reach
    // the next.
    Object.values(units).forEach((mock) => mock.mockReset());
    // The German footer has no content, so it is shown as a blank text and measured as an empty
    // one.
    units.getOrganizationalUnitFooters.mockResolvedValue({ footers: [{ language: 'en', content: 'Saved text' }, { language: 'de' }] });
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MessengerService, useValue: { toast } },
        { provide: DialogService, useValue: { show } },
        { provide: OrganizationUnitService, useValue: units },
      ],
    });
  });
  // render() waits on a real timer, so fake timers left on by one case would stall the next.
  afterEach(() => vi.useRealTimers());

  async function render() {
    const fixture = TestBed.createComponent(OrganizationUnitNotificationComponent);
    // The inputs are set before the first change detection, because that runs ngOnInit, which
    // reads the required unit id to load the footers.
    fixture.componentRef.setInput('organizationalUnitId', 'u1');
    fixture.componentRef.setInput('expanded', true);
    fixture.detectChanges();
    // A timer callback runs after the pending promise steps, so the mocked load has settled by the
    // time the card is drawn again.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Change detection runs before each lookup, so the disabled state reflects signals changed by
    // a direct call on the card.
    const button = (name: string) => {
      fixture.detectChanges();
      return element.querySelector(`button.${name}`) as HTMLButtonElement;
    };
    const area = () => {
      fixture.detectChanges();
      return element.querySelector('textarea') as HTMLTextAreaElement;
    };
    // Setting the value in code fires no event; the form control learns of the text from the
    // dispatched input event.
    const type = (text: string) => {
      area().value = text;
      area().dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, card: fixture.componentInstance, button, area, type };
  }

  it('enables Revert and Save only on a change, and Revert brings the saved text back', async () => {
    const { button, type, area } = await render();
    expect(area().value).toBe('Saved text');
    expect([button('revert').disabled, button('save').disabled]).toEqual([true, true]);
    type('Saved text, edited');
    expect([button('revert').disabled, button('save').disabled]).toEqual([false, false]);
    button('revert').click();
    expect(area().value).toBe('Saved text');
    expect(button('save').disabled).toBe(true);
  });

  it('saves an emptied footer as an empty text and reads the footers again; a failed save keeps the edits', async () => {
    const { card, type, button } = await render();
    type('');
    // The failed save returns before the tracker is touched, so '' still differs from 'Saved text'
    // and Save stays enabled.
    units.saveOrganizationalUnitFooter.mockRejectedValueOnce({ status: 500 });
    await card.saveFooter();
    expect(toast).toHaveBeenLastCalledWith('organization-unit-notification.EMAIL-FOOTER.ERROR');
    expect(button('save').disabled).toBe(false);
    units.saveOrganizationalUnitFooter.mockResolvedValueOnce(true);
    units.getOrganizationalUnitFooters.mockResolvedValueOnce({ footers: [{ language: 'en', content: '' }] });
    await card.saveFooter();
    expect(units.saveOrganizationalUnitFooter).toHaveBeenLastCalledWith('u1', { language: 'en', content: '' });
    expect(toast).toHaveBeenLastCalledWith('organization-unit-notification.EMAIL-FOOTER.SAVED');
    // One read at the start and one after the successful save; the failed save does not read
    // again.
    expect(units.getOrganizationalUnitFooters).toHaveBeenCalledTimes(2);
    expect(button('save').disabled).toBe(true);
  });

  it.each([
    ['sent', true, 'organization-unit-notification.EMAIL-FOOTER.SENT'],
    ['refused', false, 'organization-unit-notification.EMAIL-FOOTER.SENT-FAILED'],
  ])('keeps Send example off until 1500 ms after the answer when the example is %s', async (_case, succeeds, message) => {
    const { card, button, type } = await render();
    type('Unsaved');
    // Switched on only after render(), whose own wait needs the real timer.
    vi.useFakeTimers();
    let answer!: (value: unknown) => void;
    let refuse!: (reason: unknown) => void;
    // The promise's two ends are taken out, so the case decides when and how the service answers.
    units.sendOrganizationalUnitFooterExample.mockReturnValueOnce(new Promise((resolve, reject) => ((answer = resolve), (refuse = reject))));
    const sending = card.sendFooterExample();
    expect(button('send-example').disabled).toBe(true);
    expect(units.sendOrganizationalUnitFooterExample).toHaveBeenCalledWith('u1', { language: 'en', content: 'Unsaved' });
    // Far longer than the pause with no answer yet: the button is still off, so the pause is
    // counted from the answer and not from the click.
    await vi.advanceTimersByTimeAsync(5000);
    expect(button('send-example').disabled).toBe(true);
    if (succeeds) answer(true);
    else refuse({ status: 500 });
    await sending;
    expect(toast).toHaveBeenLastCalledWith(message);
    // One millisecond short of the pause the button is still off; the next one turns it on.
    await vi.advanceTimersByTimeAsync(EXAMPLE_PAUSE_MS - 1);
    expect(button('send-example').disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(button('send-example').disabled).toBe(false);
  });

  // Tracking is switched on only once a load answers, so after this failure typed text is not
  // measured and Save has no change to enable it.
  it('after a failed load shows an empty text and never enables Save, while an example can still be sent', async () => {
    units.getOrganizationalUnitFooters.mockRejectedValue({ status: 500 });
    const { button, type, area } = await render();
    expect(area().value).toBe('');
    type('typed');
    expect(button('save').disabled).toBe(true);
    expect(button('send-example').disabled).toBe(false);
  });

  it('switches language through the question: Save stores the edits under the previous language, then shows the new one', async () => {
    const { card, type, area, fixture } = await render();
    type('English, edited');
    show.mockResolvedValueOnce('SAVE');
    units.saveOrganizationalUnitFooter.mockResolvedValueOnce(true);
    // Dutch is absent from the first load, so 'Hoi' can only come from the read that follows the
    // save.
    units.getOrganizationalUnitFooters.mockResolvedValueOnce({ footers: [{ language: 'en', content: 'English, edited' }, { language: 'nl', content: 'Hoi' }] });
    await card.showDiscardFooterDialog('nl');
    fixture.detectChanges();
    // The dialog names en, the language the edits belong to, although the selector has already
    // moved to nl.
    expect(show.mock.calls[0]![0].data).toEqual({ namespace: 'organization-unit-notification', textKey: '.DISCARD-DIALOG.EXPLANATION', language: 'en' });
    expect(units.saveOrganizationalUnitFooter).toHaveBeenCalledWith('u1', { language: 'en', content: 'English, edited' });
    expect(area().value).toBe('Hoi');
  });

  it('a save whose read afterwards fails keeps showing the saved text, as saved, also after switching back to its language', async () => {
    const { card, type, area, button, fixture } = await render();
    type('New text');
    units.saveOrganizationalUnitFooter.mockResolvedValueOnce(true);
    // The failed read falls back on the entry the tracker kept when the save went through, so 'New
    // text' counts as both loaded and saved.
    units.getOrganizationalUnitFooters.mockRejectedValueOnce({ status: 500 });
    await card.saveFooter();
    expect(toast).toHaveBeenLastCalledWith('organization-unit-notification.EMAIL-FOOTER.SAVED');
    expect([area().value, button('save').disabled, button('revert').disabled]).toEqual(['New text', true, true]);

    units.getOrganizationalUnitFooters.mockRejectedValue({ status: 500 });
    // With no edits left, neither switch asks or reads anything: each shows the tracker's saved
    // copy, blank for de and 'New text' for en.
    await card.showDiscardFooterDialog('de');
    await card.showDiscardFooterDialog('en');
    fixture.detectChanges();
    expect(area().value).toBe('New text');
  });
});
