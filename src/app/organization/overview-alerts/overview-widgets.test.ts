/*
 * Renders the alert list and the figure table through their own templates and checks the DOM they
 * produce. Every render gets its inputs at creation, and the table is then given a second list to
 * show that later values do not reach its rows.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestTranslations } from '../../../testing/i18n';
import { renderComponent } from '../../../testing/render';
import { provideTestRouter } from '../../../testing/router';
import { OverviewStatisticsComponent } from '../overview-statistics/overview-statistics.component';
import { OverviewAlertsComponent } from './overview-alerts.component';

describe('the overview widgets', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [...provideTestTranslations(), provideTestRouter()] }));

  it('alerts: a link each, marked by its kind icon, or a line saying there are none', async () => {
    const { page } = await renderComponent(OverviewAlertsComponent, {
      alerts: [
        { uisref: 'settings.security', icon: 'warning', text: '<b>2</b> accounts without a second factor' },
        { uisref: 'settings.profile', icon: 'person', text: 'Profile incomplete' },
      ],
    });
    const links = [...page.querySelectorAll('a')];
    // The bold tags in the first text must come out as literal characters, because interpolation
    // escapes markup. `person` is an icon but not a kind, so the second link keeps the plain class
    // alone.
    expect(links.map((link) => [link.className, link.querySelector('span')!.textContent])).toEqual([
      ['overview-alert overview-alert--warning', '<b>2</b> accounts without a second factor'],
      ['overview-alert', 'Profile incomplete'],
    ]);
    expect((await renderComponent(OverviewAlertsComponent, { alerts: [] })).page.textContent!.trim()).toBe('There are no alerts!');
  });

  it('statistics: one row per figure in list order, read once', async () => {
    const stats = [{ number: 12, text: 'Accounts' }, { number: 3, text: 'Units' }];
    const { page, fixture } = await renderComponent(OverviewStatisticsComponent, { stats });
    // This arrives after the component has copied its first list, so the rows must still show 12
    // and 3, not 1.
    fixture.componentRef.setInput('stats', [{ number: 1, text: 'Later' }]);
    fixture.detectChanges();
    expect([...page.querySelectorAll('tr')].map((row) => row.textContent)).toEqual(['12Accounts', '3Units']);
  });
});
