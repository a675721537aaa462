/*
 * Renders the overview page with stubbed services and checks its heading, id field, copy button,
 * cards and the outcomes of hiding the tutorial. The `getSetting` stub hands out whatever promise
 * `tutorialSetting` holds when it is called, so a test replaces that variable before `open`. The
 * `show` and `toast` mocks stand at the two ends of `hideTutorial`: one decides how the dialog
 * ends, the other records what the user is told.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganizationRecord } from '../../../lib/models/organization';
import { Setting } from '../../../lib/models/setting';
import { SubscriptionInfo } from '../../../lib/models/subscription-info';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SettingsService } from '../../../lib/services/settings/settings.service';
import { fakeCopyCommand } from '../../../testing/clipboard';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { renderComponent } from '../../../testing/render';
import { provideTestRouter } from '../../../testing/router';
import { OrganizationPageStates } from '../organization.state-names';
import { OrganizationOverviewComponent } from './organization-overview.component';

const ORGANIZATION = { id: '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d', name: 'Orvane Care' } as OrganizationRecord;
/**
 * The second part of each dotted state name becomes its url, and the abstract parent puts
 * `/organization` in front. Together they give links such as the `#/organization/profile` expected
 * below.
 */
const STATES = [{ name: 'organization', url: '/organization', abstract: true }, ...Object.values(OrganizationPageStates).map((name) => ({ name, url: `/${name.split('.')[1]}` }))];

describe('the organisation overview', () => {
  let tutorialSetting: Promise<Setting>;
  let show: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The tutorial is switched on by default, so tests that need it hidden or still pending assign
    // their own promise.
    tutorialSetting = Promise.resolve(new Setting('USER', { keyName: 'webapp.showAdminTutorial', valueData: 'true' }));
    show = vi.fn();
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter([...STATES, { name: 'drafts', url: '/drafts' }, { name: 'drafts.create', url: '/create' }]),
        { provide: SettingsService, useValue: { getSetting: vi.fn(() => tutorialSetting) } },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast } },
        { provide: AuthSessionService, useValue: { hasScope: () => false } },
      ],
    });
  });

  // Waits for the setting's promise and renders once more, so a resolved setting is already
  // visible when this returns. `headings` queries the DOM at each call and therefore reflects
  // later renders too.
  const open = async (plan = 'Brenlo', features: string[] = []) => {
    const rendered = await renderComponent(OrganizationOverviewComponent, { organization: ORGANIZATION, subscriptionInfo: new SubscriptionInfo({ plan, features }) });
    await rendered.fixture.whenStable();
    rendered.fixture.detectChanges();
    const headings = () => [...rendered.page.querySelectorAll('h2')].map((heading) => heading.textContent!.trim());
    return { ...rendered, headings };
  };

  it('names the organisation with a link to its account page and shows its id read-only', async () => {
    let arrive!: (setting: Setting) => void;
    // Holding back the resolver keeps the setting pending, so the page can be observed with its
    // progress bar before the setting arrives.
    tutorialSetting = new Promise((resolve) => (arrive = resolve));
    const { page, fixture } = await open();
    expect(page.querySelector('mat-progress-bar')).not.toBeNull();
    // A setting without a value is enough here: its arrival alone marks the page as settled,
    // whatever it contains.
    arrive(new Setting('USER', {}));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.querySelector('mat-progress-bar')).toBeNull();
    const name = page.querySelector('h1 a') as HTMLAnchorElement;
    expect(name.textContent!.trim()).toBe('Orvane Care');
    expect(name.getAttribute('href')).toBe('#/organization/profile');
    const field = page.querySelector('#organization-id') as HTMLInputElement;
    expect([field.value, field.readOnly]).toEqual([ORGANIZATION.id, true]);
  });

  it('copies exactly the id', async () => {
    const clipboard = fakeCopyCommand(() => true);
    try {
      const { page, fixture } = await open();
      document.body.appendChild(fixture.nativeElement);
      (page.querySelector('copy-to-clipboard-tooltip button') as HTMLButtonElement).click();
      expect(clipboard.copied).toEqual([ORGANIZATION.id]);
      fixture.nativeElement.remove();
    } finally {
      // Runs even when an assertion above throws, so the fake copy command does not leak into the
      // tests that follow.
      clipboard.restore();
    }
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['missing', undefined, false],
  ])('the tutorial card with the setting %s', async (_name, value, shown) => {
    // The component compares with the exact string "true", so both "false" and a missing value
    // keep the card away.
    tutorialSetting = Promise.resolve(new Setting('USER', { keyName: 'webapp.showAdminTutorial', valueData: value }));
    const { headings } = await open();
    expect(headings().includes("Hey there, let's get started with setting up your Organization!")).toBe(shown);
    // The other cards do not depend on the tutorial's setting. `arrayContaining` ignores order and
    // tolerates further headings, so the same check holds with and without the tutorial card.
    expect(headings()).toEqual(expect.arrayContaining(['General', 'User administration', 'Insights', 'Support']));
  });

  it('hiding: a save toasts success, a failed save is logged and toasted, a cancel says nothing; the card stays', async () => {
    const log = silenceLog();
    const { fixture, headings } = await open('Tarvish');
    const page = fixture.componentInstance;

    // A dialog promise that resolves counts as a completed save.
    show.mockResolvedValueOnce(true);
    await page.hideTutorial();
    expect(toast).toHaveBeenLastCalledWith('overview-tutorial.TOAST.HIDE-SUCCESS');

    // A rejection with a value is a failure: it is logged with that value and toasted.
    show.mockRejectedValueOnce({ status: 500 });
    await page.hideTutorial();
    expect(toast).toHaveBeenLastCalledWith('overview-tutorial.TOAST.HIDE-FAILED');
    expect(log.error).toHaveBeenCalledWith('unable to update hiding the tutorial card', { error: { status: 500 } });

    // A rejection with `undefined` is how a cancel arrives. The count stays at two, one toast for
    // the success and one for the failure.
    show.mockRejectedValueOnce(undefined);
    await page.hideTutorial();
    expect(toast).toHaveBeenCalledTimes(2);
    fixture.detectChanges();
    // Even after the successful hide the tutorial is still the second heading, because
    // `hideTutorial` leaves `showAdminTutorial` unchanged.
    expect(headings()[1]).toBe("Hey there, let's get started with setting up your Organization!");
  });

  afterEach(() => vi.restoreAllMocks());
});
