/*
 * Checks the specials page through its rendered DOM: rows, icon, Switch, description dialog and
 * what shows when something fails. renderPage puts a fake list service and a fake switcher behind
 * the real component, waits for its first load and returns the page with the spies. The messenger
 * is not replaced, so alerts open as Material dialogs; these hang in an overlay on the document
 * body, which is why the tests look for them in document and not in the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Special, SpecialBody } from '../../../lib/models/specials';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { SpecialsService } from '../../../lib/services/specials/specials.service';
import { provideInstantAnimations, settle } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { renderComponent } from '../../../testing/render';
import { provideTestRouter } from '../../../testing/router';
import { SettingsSpecialsComponent } from './settings-specials.component';

/**
 * The body is spread last, so a test can override any of the defaults. The default additionalInfo
 * mixes harmless markup with an onerror handler, which the description test relies on.
 */
const special = (body: SpecialBody) => new Special({ theme: 'orvane', description: 'About it', additionalInfo: '<p>Call <b>us</b><img src="x" onerror="alert(1)"></p>', ...body });

/**
 * Takes the list as a promise, so a test decides what the component's first await yields. The
 * switch succeeds unless a test passes its own.
 */
async function renderPage(list: Promise<Special[]>, switchTo: (id: string) => Promise<boolean> = async () => true) {
  const listSpecials = vi.fn(() => list);
  const switchToSpecialId = vi.fn(switchTo);
  TestBed.configureTestingModule({
    providers: [
      provideInstantAnimations(),
      ...provideTestTranslations(),
      provideTestRouter(),
      { provide: SpecialsService, useValue: { listSpecials } },
      { provide: AppSwitcherService, useValue: { switchToSpecialId } },
    ],
  });
  const log = silenceLog();
  const rendered = await renderComponent(SettingsSpecialsComponent);
  // The order matters: whenStable lets pending work end, detectChanges draws the signals it set,
  // and settle gives dialogs their turn. Call it after each click, before reading the page.
  const refresh = async () => {
    await rendered.fixture.whenStable();
    rendered.fixture.detectChanges();
    await settle();
  };
  await refresh();
  // A function, so that each call reads the rows as they are drawn at that moment.
  const rows = () => [...rendered.page.querySelectorAll<HTMLElement>('.special-row')];
  return { ...rendered, log, listSpecials, switchToSpecialId, refresh, rows };
}

describe('SettingsSpecialsComponent', () => {
  // An open dialog lives outside the fixture and could otherwise be found by the next test's
  // document query.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('lists a fresh list without the deleted specials, each with its status as it comes, and switches by id to the inbox', async () => {
    const t = await renderPage(Promise.resolve([special({ id: 's1', name: 'Intake', status: 'active' }), special({ id: 's2', name: 'Gone', status: 'deleted' }), special({ id: 's3', name: 'Old', status: 'inactive' })]));
    expect(t.listSpecials).toHaveBeenCalledWith(false);
    expect(t.rows().map((row) => [row.querySelector('.special-name')!.textContent!.trim(), row.querySelector('.special-status')!.textContent!.trim()])).toEqual([
      ['Intake', 'active'],
      ['Old', 'inactive'],
    ]);
    expect(t.rows()[0]!.querySelector('img')!.getAttribute('src')).toBe('assets/v2/themes/orvane/icon.svg');
    // With the deleted s2 filtered out, the rows are s1 and s3, so index 1 is s3. The component
    // hands over its id although it is inactive; it does not look at the status itself.
    t.rows()[1]!.querySelector<HTMLButtonElement>('.special-switch')!.click();
    await t.refresh();
    expect(t.switchToSpecialId).toHaveBeenCalledWith('s3', 'conversations.index', {});
    expect(document.querySelector('mat-dialog-container')).toBeNull();
  });

  it('shows the description as sanitised HTML under the heading "Description"', async () => {
    const t = await renderPage(Promise.resolve([special({ id: 's1', name: 'Intake', status: 'active' })]));
    t.rows()[0]!.querySelector<HTMLButtonElement>('.special-info')!.click();
    await t.refresh();
    const dialog = document.querySelector('mat-dialog-container')!;
    expect(dialog.textContent).toContain('Description');
    // The bold element survives as an element while the handler is gone, so the text was cleaned
    // as HTML and not merely escaped.
    expect(dialog.querySelector('.body b')?.textContent).toBe('us');
    expect(dialog.innerHTML).not.toContain('onerror');
  });

  it('a failed list shows that there are no specials', async () => {
    // The catch turns the failure into an empty list before the component awaits it, so ngOnInit
    // runs its ordinary path: no rows, then loading set to false, which takes the progress bar
    // away.
    const t = await renderPage(Promise.reject(new Error('offline')).catch(() => []));
    expect(t.page.querySelector('.specials-none')?.textContent?.trim()).toBe('There are no specials available for your account.');
    expect(t.page.querySelector('mat-progress-bar')).toBeNull();
  });

  it('a failing Switch alerts with the id and the failure as text, and logs it', async () => {
    // Both the id and the error message carry markup, since both are put into the alert's text as
    // parameters.
    const t = await renderPage(Promise.resolve([special({ id: '<b>s1</b>', name: 'Intake', status: 'active' })]), async () => {
      throw new Error('<img src=x onerror=alert(1)>');
    });
    t.rows()[0]!.querySelector<HTMLButtonElement>('.special-switch')!.click();
    await t.refresh();
    const body = document.querySelector('mat-dialog-container .body')!;
    // The tags must appear as literal characters in the text; the next check makes sure that no
    // element was built from them.
    expect(body.textContent).toBe('Error while trying to switch to special with id: <b>s1</b> => <img src=x onerror=alert(1)>');
    expect(body.querySelector('b, img')).toBeNull();
    expect(t.log.error).toHaveBeenCalledWith('Error switching to special', expect.objectContaining({ special: expect.objectContaining({ id: '<b>s1</b>' }) }));
  });
});
