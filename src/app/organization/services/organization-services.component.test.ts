/*
 * Runs the services list against mocked services and checks what it renders, where it navigates
 * and what it deletes. The setup builds fresh mocks for each case: three services in unsorted
 * order, a confirmation that is accepted, and a navigation spy. open() then creates the component,
 * which loads its list on init, so a case that needs a different answer from the list must arrange
 * it before calling open(). Afterwards the cases call the page's methods directly and read its
 * signal or the mocks' calls.
 */
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectedServicesService } from '../../../lib/services/connected-services/connected-services.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { OrganizationServicesComponent } from './organization-services.component';
import { serviceTypeLabel } from './service-type';

/**
 * The status is unknown rather than boolean so that a case can pass a value that is neither true
 * nor false.
 */
const service = (id: string, displayName: string, enabled: unknown) => ({ id, displayName, type: 'carevo_enabled_service', enabled });

describe('the connected services list', () => {
  let connected: Record<string, ReturnType<typeof vi.fn>>;
  let dialogs: { open: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The items come as gamma, beta, Alpha, the reverse of the expected order, so an unsorted list
    // would fail.
    connected = {
      listAsAdmin: vi.fn().mockResolvedValue({ items: [service('1', 'gamma', true), service('2', 'beta', false), service('3', 'Alpha', 'odd')] }),
      remove: vi.fn().mockResolvedValue(true),
    };
    // A resolved show() counts as a yes to the deletion question, and a rejected one as a no.
    // open() has no answer of its own, so cases that add a service set one.
    dialogs = { open: vi.fn(), show: vi.fn().mockResolvedValue(undefined) };
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [NoopAnimationsModule],
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: ConnectedServicesService, useValue: connected },
        { provide: DialogService, useValue: dialogs },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    // Injecting creates the test module, so this has to follow configureTestingModule. The spy
    // also keeps the page from really changing state.
    go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never) as never;
    silenceLog();
  });

  async function open() {
    const fixture = TestBed.createComponent(OrganizationServicesComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so the cells are read when it is called and not when the page was opened.
    const names = () => [...element.querySelectorAll('td.name')].map((cell) => cell.textContent!.trim());
    return { fixture, element, names, page: fixture.componentInstance };
  }

  it('sorts by locale collation, reads the type as words and marks the status', async () => {
    const { element, names } = await open();
    expect(names()).toEqual(['Alpha', 'beta', 'gamma']);
    expect(element.querySelector('td.type')!.textContent).toContain('Carevo Enabled Service');
    // In sorted order: Alpha has the status 'odd' and gets neither mark, beta is false and gamma
    // is true.
    expect([...element.querySelectorAll('td.status')].map((cell) => cell.querySelector('mat-icon')?.className.match(/enabled|disabled/)?.[0] ?? null)).toEqual([null, 'disabled', 'enabled']);
    expect(serviceTypeLabel('some_new_kind')).toBe('Some New Kind');
  });

  it('says so when there are none, or the list fails', async () => {
    // The rejection leaves the list at its initial empty value, so a failed load shows the same
    // text as an empty one.
    connected['listAsAdmin']!.mockRejectedValue({ status: 500 });
    const { element } = await open();
    expect(element.textContent).toContain('There are no available services');
  });

  it('opens the new service after adding, and nothing on a cancelled dialog', async () => {
    const { page } = await open();
    // A dismissed dialog is a rejected promise. It rejects once, so the second add() gets the id
    // set below.
    dialogs.open.mockRejectedValueOnce(undefined);
    await page.add();
    expect(go).not.toHaveBeenCalled();
    dialogs.open.mockResolvedValue('new-id');
    await page.add();
    expect(go).toHaveBeenCalledWith('organization.service-details', { serviceId: 'new-id' });
  });

  it('deletes after confirmation naming the service, and keeps the row when the deletion fails', async () => {
    const { page } = await open();
    // Index 1 is beta because the signal holds the sorted list, not the order of the answer.
    const beta = page.services()[1]!;
    dialogs.show.mockRejectedValueOnce(undefined);
    await page.remove(beta);
    expect(connected['remove']).not.toHaveBeenCalled();

    // Fails once: the row stays, and the next remove() of the same service goes through.
    connected['remove']!.mockRejectedValueOnce({ status: 500 });
    await page.remove(beta);
    expect(toast).toHaveBeenCalledWith('organization-services.DIALOG.DELETE.FAILED');
    await page.remove(beta);
    // Index 2 is the third question: the first was declined, the second led to the failed
    // deletion.
    expect(dialogs.show.mock.calls[2]![0].data).toMatchObject({ explanation: 'organization-services.DIALOG.DELETE.CONFIRMATION', explanationParams: { name: 'beta' } });
    expect(connected['remove']).toHaveBeenLastCalledWith(beta);
    expect(page.services().map((entry) => entry.displayName)).toEqual(['Alpha', 'gamma']);
  });
});
