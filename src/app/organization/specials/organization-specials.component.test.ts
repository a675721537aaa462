/*
 * Runs the forms administration page against mocked services: two form sets, the first with users
 * in every kind of status, the second with a single deleted user. open() renders the page and
 * waits for its loads, so answers that shape the first load must be arranged before it. The
 * dialogs are mocks as well: what they resolve with stands for the user's input, and a rejection
 * for a cancel. The cases call the page's actions with entries from its own signal, then check the
 * request that went out and the message that was shown.
 */
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrganizationSpecial, SpecialInvite, SpecialUser } from '../../../lib/models/specials/organization-special';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SpecialsService } from '../../../lib/services/specials/specials.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { OrganizationSpecialsComponent } from './organization-specials.component';
import { nameOrEmail } from './special-users';

/**
 * The first role is the one every test user has; the second is what the invite and update cases
 * change to.
 */
const ROLES = [{ id: 'r-doc', name: 'Doctor' }, { id: 'r-nurse', name: 'Nurse' }];
/**
 * The name is optional, so that a user known by address alone can be built.
 */
const user = (id: string, email: string, status: string, name?: string) => new SpecialUser({ id, email, status, name, role: ROLES[0] });

describe('the forms administration page', () => {
  let specials: Record<string, ReturnType<typeof vi.fn>>;
  let dialogs: { open: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    specials = {
      listOrganizationSpecials: vi.fn().mockResolvedValue([new OrganizationSpecial({ id: 's-1', name: 'Referrals', roles: ROLES }), new OrganizationSpecial({ id: 's-2', name: 'Gone', roles: ROLES })]),
      listOrganizationSpecialUsers: vi.fn(async (id: string) =>
        id === 's-1'
          ? [user('u-3', 'b@x.test', 'invited', 'Bo'), user('u-1', 'b@x.test', 'active', 'Bea'), user('u-2', 'a@x.test', 'unsubscribed'), user('u-4', 'c@x.test', 'deleted', 'Cy'), user('u-5', 'b@x.test', 'odd')]
          : [user('u-9', 'z@x.test', 'deleted')],
      ),
      inviteOrganisationUser: vi.fn().mockResolvedValue(true),
      updateOrganisationUser: vi.fn().mockResolvedValue(true),
      deleteOrgSpecialUser: vi.fn().mockResolvedValue(true),
      getSpecialUserData: vi.fn(),
      updateSpecialUserData: vi.fn().mockResolvedValue(true),
      translateFormDefinition: vi.fn((form) => form),
      getResumedFormDefinition: vi.fn((form) => form),
    };
    // Questions are answered with yes unless a case rejects one. open() gives nothing until a case
    // sets its answer.
    dialogs = { open: vi.fn(), show: vi.fn().mockResolvedValue(undefined) };
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [NoopAnimationsModule],
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: SpecialsService, useValue: specials },
        { provide: DialogService, useValue: dialogs },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    silenceLog();
  });

  // Waits twice because the loads are chained: users are requested by set id, so those requests
  // can't start before the list of sets has arrived.
  async function open() {
    const fixture = TestBed.createComponent(OrganizationSpecialsComponent);
    await fixture.whenStable();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // One pair per row of the chosen card: the address and the text of the status icon, or ''
    // where the row has no icon.
    const rows = (card = 0) => [...element.querySelectorAll('.special')[card]!.querySelectorAll('tbody tr')].map((row) => [row.querySelector('.email')!.textContent, row.querySelector('.status mat-icon')?.textContent ?? '']);
    return { fixture, element, rows, page: fixture.componentInstance };
  }

  it('leaves deleted users out and orders by address, then status; a set of deleted users only shows its head', async () => {
    const { rows, element } = await open();
    expect(rows()).toEqual([
      ['a@x.test', 'visibility_off'],
      ['b@x.test', 'check'],
      ['b@x.test', 'arrow_forward'],
      ['b@x.test', ''],
    ]);
    // The second card is still there, with its five head cells, though its one user is deleted.
    expect(rows(1)).toEqual([]);
    expect(element.querySelectorAll('.special')[1]!.querySelectorAll('thead th')).toHaveLength(5);
  });

  it.each([
    ['no specials', () => specials['listOrganizationSpecials']!.mockResolvedValue([])],
    ['a failed list', () => specials['listOrganizationSpecials']!.mockRejectedValue({ status: 500 })],
  ])('%s shows the no-specials card', async (_name, arrange) => {
    // Has to run before open(), as the page asks for the list while it starts. Both cases end at
    // the same card, so a failed load looks like an empty one.
    arrange();
    const { element } = await open();
    expect(element.textContent).toContain('No specials activated for your organization.');
  });

  it('invites with name, role id and address, then reads that set again', async () => {
    const { page } = await open();
    // Shaped like the dialog's result for a new user: the role carries its id and no name.
    const invite = Object.assign(new SpecialInvite(), { email: 'new@x.test', name: 'New', role: { id: 'r-nurse' } });
    dialogs.open.mockResolvedValue(invite);
    await page.invite(page.specials()[0]!);
    expect(specials['inviteOrganisationUser']).toHaveBeenCalledWith('s-1', { name: 'New', role: 'r-nurse', email: 'new@x.test' });
    expect(toast).toHaveBeenCalledWith('organization-specials.SPECIAL-ACTIONS.INVITED');
    // Two calls come from opening the page, one for each set; the third is the new read after the
    // invitation.
    expect(specials['listOrganizationSpecialUsers']).toHaveBeenCalledTimes(3);
  });

  it('updates with the name the user had, the chosen role and the resend flag; a failure changes nothing', async () => {
    const { page } = await open();
    const special = page.specials()[0]!;
    const listed = special.users[1]!;
    dialogs.open.mockImplementation(async (_component, data: { invite: SpecialInvite }) => Object.assign(new SpecialInvite(data.invite), { role: { id: 'r-nurse' }, resendInvite: true }));
    await page.update(special, listed);
    expect(specials['updateOrganisationUser']).toHaveBeenCalledWith('s-1', 'u-1', { name: 'Bea', role: 'r-nurse', resendInvite: true });
    expect(toast).toHaveBeenCalledWith('organization-specials.SPECIAL-ACTIONS.UPDATED');

    // Forgets the message of the first update, which would otherwise fail the check at the end.
    toast.mockClear();
    specials['updateOrganisationUser']!.mockRejectedValue({ status: 500 });
    // Set and user are read from the signal again, as the update before may have replaced them.
    await page.update(page.specials()[0]!, page.specials()[0]!.users[1]!);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks before removing, naming the user by name or else by address', async () => {
    const { page } = await open();
    const special = page.specials()[0]!;
    // Declines once: the first removal must stop at the question, and the second gets the default
    // yes.
    dialogs.show.mockRejectedValueOnce(undefined);
    await page.remove(special, special.users[0]!);
    expect(specials['deleteOrgSpecialUser']).not.toHaveBeenCalled();
    // The first user has no name, so the question shows the address.
    expect(dialogs.show.mock.calls[0]![0].data).toMatchObject({ explanationParams: { user: 'a@x.test' }, submitText: 'MAIN.YES', cancelText: 'MAIN.NO' });

    await page.remove(special, special.users[1]!);
    // The second question names the user, since Bea has a name.
    expect(dialogs.show.mock.calls[1]![0].data.explanationParams).toEqual({ user: 'Bea' });
    expect(specials['deleteOrgSpecialUser']).toHaveBeenCalledWith('s-1', 'u-1');
    expect(toast).toHaveBeenCalledWith('organization-specials.SPECIAL-ACTIONS.REMOVED');
    // A name of blanks counts as no name, so the address is used here too.
    expect(nameOrEmail(new SpecialUser({ email: 'blank@x.test', name: '  ' }))).toBe('blank@x.test');
  });

  it('opens the information form with the saved answers and PUTs the body text as the dialog gives it', async () => {
    const { page } = await open();
    const special = page.specials()[0]!;
    // The form's definition and the saved answers arrive in one response, under separate keys.
    specials['getSpecialUserData']!.mockResolvedValue({
      userInformation: { id: 'def-1', formDefinition: { sections: [{ components: [] }] } },
      userInformationData: { data: { name: 'Bea' } },
    });
    // Text, not an object: the page must hand it on unchanged, without parsing it and writing it
    // out again.
    const body = '{"messageDefinition":"def-1","data":{"name":"Bea B"}}';
    dialogs.open.mockResolvedValue(body);
    await page.editUserInformation(special, special.users[1]!);
    // The saved answers go in with their data wrapper, so that the form opens filled in.
    expect(specials['getResumedFormDefinition']).toHaveBeenCalledWith(expect.anything(), { data: { name: 'Bea' } });
    // The dialog also gets the definition's id from the response and the role name from the listed
    // user.
    expect(dialogs.open.mock.calls[0]![1]).toMatchObject({ messageDefinitionId: 'def-1', roleName: 'Doctor' });
    expect(specials['updateSpecialUserData']).toHaveBeenCalledWith('s-1', 'u-1', body);
    expect(toast).toHaveBeenCalledWith('organization-specials.SPECIAL-ACTIONS.USER-INFO-UPDATED');
  });

  it.each([
    ['an answer without a body', () => specials['getSpecialUserData']!.mockResolvedValue(null)],
    ['a cancelled dialog', () => dialogs.open.mockRejectedValue(undefined)],
  ])('%s stores nothing and says nothing', async (_name, arrange) => {
    // Set before arrange() so that the first case can replace it with null. The cancelled case
    // keeps it, as it needs a form in order to reach the dialog at all.
    specials['getSpecialUserData']!.mockResolvedValue({ userInformation: { id: 'def-1', formDefinition: { sections: [] } } });
    arrange();
    const { page } = await open();
    await page.editUserInformation(page.specials()[0]!, page.specials()[0]!.users[0]!);
    expect(specials['updateSpecialUserData']).not.toHaveBeenCalled();
    // No message either: neither a user without a form nor a cancel is reported as a success.
    expect(toast).not.toHaveBeenCalled();
  });
});
