/*
 * Renders the delivery indicators of a message and reads them back from the page: the opens icon
 * with its tooltip, the bounce marks, and the marks for a forwarded or blind copy. A shared helper
 * sets the inputs and waits for the first render; the tests then inspect the elements or change
 * inputs and wait again. The last test fixes which input makes the opens state be worked out anew.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MessageCounters } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';
import { MatIconRegistry } from '@angular/material/icon';
import { provideTestTranslations } from '../../testing/i18n';
import { MessageCountersComponent } from './message-counters.component';

const people = (count: number) => Array.from({ length: count }, (_, index) => new Participant({ email: `p${index}@x.test` }));

async function render(counters: MessageCounters, extra: { quoted?: boolean; isBcc?: boolean } = {}) {
  TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  // The app's own icons are drawn from its sprite, which a unit test does not load.
  TestBed.inject(MatIconRegistry).addSvgIconLiteralInNamespace('kel', 'bcc', TestBed.inject((await import('@angular/platform-browser')).DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'));
  const fixture = TestBed.createComponent(MessageCountersComponent);
  // The participants must be there before the first render: the opens state follows only the
  // counters, so a list that came later would leave it undefined until the next counters record.
  fixture.componentRef.setInput('participants', people(3));
  fixture.componentRef.setInput('counters', counters);
  fixture.componentRef.setInput('quoted', extra.quoted);
  fixture.componentRef.setInput('isBcc', extra.isBcc);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  // A function, so that each reading queries the page again after a re-render.
  const opens = () => page.querySelector('mat-icon.opens')!;
  return { fixture, page, opens };
}

describe('MessageCountersComponent', () => {
  // With three participants, 3 opens equal the list's length and give the "all" state, while
  // exactly 1 means the sender alone. A count of 0 matches neither and falls through to "some",
  // the same as 2.
  it.each([
    [1, 'mail', false, 'Only you have opened this message'],
    [2, 'drafts', false, 'Some participants have opened this message'],
    [3, 'drafts', true, 'All participants have opened this message'],
    [0, 'drafts', false, 'Some participants have opened this message'],
  ])('with three participants, %i opens show %s', async (count, icon, primary, tooltip) => {
    const { fixture, opens } = await render({ opens: count, hardBounces: 0, softBounces: 0 });
    expect([opens().textContent!.trim(), opens().classList.contains('all'), opens().getAttribute('aria-label')]).toEqual([icon, primary, 'Opening counter']);
    // The tooltip's text is read from the directive on the icon's node, which spares the test a
    // hover and an overlay.
    const shown = fixture.debugElement.query((node) => node.nativeElement === opens());
    expect(shown.injector.get((await import('@angular/material/tooltip')).MatTooltip).message).toBe(tooltip);
  });

  it('shows bounces in the warning colour, and a blind copy without the forwarded mark', async () => {
    const { page } = await render({ opens: 1, hardBounces: 2, softBounces: 1 }, { quoted: true, isBcc: true });
    // The icon's name is part of the element's text, so the count 2 and the name run together once
    // whitespace is collapsed.
    expect(page.querySelector('.hard-bounces')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('2call_missed_outgoing');
    expect(getComputedStyle(page.querySelector('.hard-bounces')!).color).toBe('rgb(251, 116, 61)');
    expect(page.querySelector('.soft-bounces')).not.toBeNull();
    // Both inputs are set, and the blind copy mark wins.
    expect([!!page.querySelector('.quoted'), !!page.querySelector('.bcc')]).toEqual([false, true]);
  });

  // One open among three participants gives mail. Shrinking the list to one would make 1 of 1, but
  // the icon stays until new counters arrive.
  it('keeps the opens state when only the participants change', async () => {
    const { fixture, opens } = await render({ opens: 1, hardBounces: 0, softBounces: 0 });
    fixture.componentRef.setInput('participants', people(1));
    await fixture.whenStable();
    expect(opens().textContent!.trim()).toBe('mail');
    // The values are the same, but it is a new object, and signals compare by identity, so the
    // state is computed again: 1 equals 1 participant and gives drafts.
    fixture.componentRef.setInput('counters', { opens: 1, hardBounces: 0, softBounces: 0 });
    await fixture.whenStable();
    expect(opens().textContent!.trim()).toBe('drafts');
  });
});
