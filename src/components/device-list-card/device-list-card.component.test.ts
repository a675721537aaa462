/*
 * Renders the card with a real text namespace and checks its three appearances: filled, empty and
 * loading. The helper sets the inputs and collects the ids that the remove output emits, so a test
 * can compare them with the button it clicked.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { DeviceListCardComponent, type DeviceListRow } from './device-list-card.component';

describe('DeviceListCardComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestTranslations()] }));

  async function render(rows: DeviceListRow[], loading = false) {
    const fixture = TestBed.createComponent(DeviceListCardComponent);
    fixture.componentRef.setInput('namespace', 'security-active-sessions');
    fixture.componentRef.setInput('emptyKey', '.NO-OTHER-SESSIONS');
    fixture.componentRef.setInput('rows', rows);
    fixture.componentRef.setInput('loading', loading);
    const removed: string[] = [];
    fixture.componentInstance.remove.subscribe((id) => removed.push(id));
    await fixture.whenStable();
    return { element: fixture.nativeElement as HTMLElement, removed };
  }

  it('lists each device with its lines in the namespace’s words, and a tap on its button names that device', async () => {
    const { element, removed } = await render([
      { id: 's1', name: 'Firefox on Linux', lines: [{ name: 'created', key: '.CREATED', value: '1 Jan' }, { name: 'address', key: '.IP', value: '192.0.2.1' }] },
      { id: 's2', name: 'Safari on Mac OS', lines: [] },
    ]);
    // Turns each row into an array of its trimmed texts, the name first and then one entry per
    // line.
    const rows = [...element.querySelectorAll('.row .text')].map((text) => [...text.children].map((line) => line.textContent?.trim()));
    // The patterns are anchored at the end only: they fix the value after the colon and leave the
    // label's wording open.
    expect(rows[0]).toEqual(['Firefox on Linux', expect.stringMatching(/: 1 Jan$/), expect.stringMatching(/: 192\.0\.2\.1$/)]);
    // A line's name ends up as a CSS class on the row's content, here 'created'.
    expect(element.querySelector('.row .created')).not.toBeNull();
    const buttons = element.querySelectorAll<HTMLButtonElement>('.row .remove');
    expect(buttons[1]!.getAttribute('aria-label')).toContain('Safari on Mac OS');
    buttons[1]!.click();
    expect(removed).toEqual(['s2']);
  });

  it('says so when the list is empty, and shows only progress while loading', async () => {
    expect((await render([])).element.querySelector('.empty')?.textContent).toContain('You are not logged in anywhere else.');
    // The rows are empty here as well, so this shows that loading takes precedence over the empty
    // text.
    const loading = (await render([], true)).element;
    expect(loading.querySelector('mat-progress-bar')).not.toBeNull();
    expect(loading.querySelector('.empty, .rows')).toBeNull();
  });
});
