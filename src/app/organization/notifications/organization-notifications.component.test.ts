/*
 * Renders the organisation-level notification page with a real logo card inside it and stubbed
 * services around it. One test checks which cards appear and where the link to the sender settings
 * leads. The other uploads a logo through the child card and follows it back into the page's
 * organisation record, which must be replaced by a new object and not altered.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganizationRecord } from '../../../lib/models/organization';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { OrganizationUnitLogoComponent, PICTURE_TOOLS } from '../unit-logo/organization-unit-logo.component';
import { OrganizationNotificationsComponent } from './organization-notifications.component';

/**
 * The default unit stands second on purpose of the test data: code that simply took the first
 * entry would reach "other" and fail the checks. The cast allows a record with just the fields
 * needed here.
 */
const organization = {
  id: 'o1',
  name: 'Orvane',
  organizationalUnits: [
    { id: 'other', name: 'Reception', isDefault: false, accounts: 0 },
    { id: 'org', name: 'Orvane', isDefault: true, accounts: 2 },
  ],
} as unknown as OrganizationRecord;

describe('OrganizationNotificationsComponent', () => {
  // The upload answers with an empty object and only getOrganizationalUnit carries the new logo,
  // so the logo asserted later must come from reading the unit again. The 404 for the
  // pre-notification mails lets the page render with none stored.
  const units = {
    getOrganizationalUnitFooters: vi.fn(() => Promise.resolve({ footers: [] })),
    getOrganizationalUnitPreNotificationEmails: vi.fn(() => Promise.reject({ status: 404 })),
    uploadOrganizationalUnitLogo: vi.fn(() => Promise.resolve({})),
    getOrganizationalUnit: vi.fn(() => Promise.resolve({ id: 'org', logo: 'data:image/png;base64,NEW' })),
  };

  beforeEach(() => {
    // Measuring is stubbed to a fixed 500 by 250, so the upload does not depend on decoding a real
    // picture; the test's Blob holds a single letter.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter([{ name: 'organization', url: '/organization' }, { name: 'organization.dns-settings', url: '/dns-settings' }]),
        { provide: MessengerService, useValue: { toast: vi.fn(() => Promise.resolve()) } },
        { provide: DialogService, useValue: { show: vi.fn() } },
        { provide: PICTURE_TOOLS, useValue: { measure: () => Promise.resolve({ width: 500, height: 250 }), upright: (file: Blob) => Promise.resolve(file) } },
        { provide: OrganizationUnitService, useValue: units },
        { provide: LogService, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });

  // Inputs are set before the first rendering, which starts the loads; the timer lets the stubbed
  // answers arrive, and the second rendering shows them.
  async function render() {
    const fixture = TestBed.createComponent(OrganizationNotificationsComponent);
    fixture.componentRef.setInput('organization', organization);
    fixture.componentRef.setInput('defaultOrganizationalUnitUuid', 'org');
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the three cards of the organisation level open, without toggles, and links "here" to the sender settings', async () => {
    const { element } = await render();
    const headers = [...element.querySelectorAll('.card-header-title')].map((title) => title.textContent?.trim());
    expect(headers).toEqual(['Setup organization logo', 'Customize text of notification message', 'Introduce Kelvra to new recipients']);
    expect(element.querySelectorAll('.card-header-toggle').length).toBe(0);
    expect(element.querySelectorAll('mat-card-content').length).toBe(4);
    // The page was given "org" as its default unit, so the footers must be asked for under that
    // id.
    expect(units.getOrganizationalUnitFooters).toHaveBeenCalledWith('org');
    const link = element.querySelector('a.dns-link') as HTMLAnchorElement;
    expect(link.textContent).toBe('here');
    expect(link.getAttribute('href')).toContain('/organization/dns-settings');
    // Checks the sentence around the link too: the link text has to join it with one space before
    // and the full stop directly after.
    expect(element.querySelector('.domains-intro')?.textContent).toMatch(/are available here\.$/);
  });

  it('writes a logo uploaded here into the organisation record’s unit entry at once', async () => {
    const { page, fixture, element } = await render();
    // Holds on to the record from before the upload, so that the end of the test can show it was
    // left untouched.
    const before = page.organization();
    // Finds the card by its element name and takes the live instance, so the upload runs through
    // the page's own binding to it.
    const logoCard = fixture.debugElement.query((node) => node.name === 'organization-unit-logo').componentInstance as OrganizationUnitLogoComponent;
    // Calls the card's method directly with a file list, without a file input, and waits until the
    // upload is finished.
    await logoCard.uploadLogo([new Blob(['x'], { type: 'image/png' })]);
    fixture.detectChanges();
    expect(units.uploadOrganizationalUnitLogo).toHaveBeenCalledWith('org', expect.any(Blob), expect.any(Function));
    expect(page.organization()!.organizationalUnits.find((unit) => unit.isDefault)!.logo).toBe('data:image/png;base64,NEW');
    // The record is replaced, not changed in place.
    expect(before!.organizationalUnits[1]!.logo).toBeUndefined();
    // Relies on the rendering after the upload: the image must show the new logo without the page
    // being loaded again.
    expect(element.querySelector('organization-unit-logo img.logo')?.getAttribute('src')).toBe('data:image/png;base64,NEW');
  });
});
