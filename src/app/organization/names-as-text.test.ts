/*
 * Checks that hostile service, mailbox and user names come out as plain text on the service page
 * and in two removal confirmations. Stubbed services return the names, the components render them,
 * and each confirmation is read from the document and then cancelled with Escape. The two
 * components run one after the other in a single test, so each dialog has to be gone before the
 * next is opened.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, expect, it, vi } from 'vitest';
import { OrganizationSpecial, SpecialUser } from '../../lib/models/specials/organization-special';
import { ConnectedServicesService } from '../../lib/services/connected-services/connected-services.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { SpecialsService } from '../../lib/services/specials/specials.service';
import { provideInstantAnimations, pressEscape, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { provideTestRouter } from '../../testing/router';
import { OrganizationServiceDetailsComponent } from './service-details/organization-service-details.component';
import { OrganizationSpecialsComponent } from './specials/organization-specials.component';

/**
 * Used for both the listed service and the detail answer, so that the two describe the same
 * service as the serviceId input.
 */
const ID = 'e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d';
/**
 * The name brings an img and the mailbox below a b, so the element found tells which value was
 * taken as markup.
 */
const NAME = '<img src=x onerror="alert(1)">Ward & co';
const MAILBOX = '<b>ward</b>@zorgmail.test';

// The removal stubs have no prepared answer, as the confirmations are cancelled. The user's name
// is hostile while the special's own name is plain, so markup in the second dialog can only stem
// from the user.
beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      ...provideTestTranslations(),
      provideInstantAnimations(),
      provideTestRouter(),
      { provide: MessengerService, useValue: { toast: vi.fn().mockResolvedValue(undefined) } },
      {
        provide: ConnectedServicesService,
        useValue: {
          listAsAdmin: vi.fn().mockResolvedValue({ items: [{ id: ID, displayName: NAME, type: 'carevo_enabled_service', enabled: true }] }),
          get: vi.fn().mockResolvedValue({ id: ID, displayName: NAME, agbCode: '1', autoUse: false, enabled: true, zorgmailMailbox: MAILBOX }),
          remove: vi.fn(),
        },
      },
      {
        provide: SpecialsService,
        useValue: {
          listOrganizationSpecials: vi.fn().mockResolvedValue([new OrganizationSpecial({ id: 's-1', name: 'Referrals', roles: [] })]),
          listOrganizationSpecialUsers: vi.fn().mockResolvedValue([new SpecialUser({ id: 'u-1', email: 'x@y.test', name: NAME, status: 'active' })]),
          deleteOrgSpecialUser: vi.fn(),
        },
      },
    ],
  });
  silenceLog();
});

/** The open dialog's explanation, then the dialog cancelled. */
async function confirmationText(): Promise<{ text: string; markup: number }> {
  // The dialog opens asynchronously, so its overlay has to be given time to appear before the
  // query.
  await settle();
  const explanation = document.querySelector('.cdk-overlay-pane .explanation')!;
  // Text and element count are copied out before Escape, because closing removes the element from
  // the document.
  const seen = { text: explanation.textContent!, markup: explanation.querySelectorAll('img, b').length };
  pressEscape();
  // Waits until the dialog has closed; querySelector takes the first match, and a leftover
  // explanation would be read in place of the next one.
  await settle();
  return seen;
}

it('shows service names, mailboxes and user names as text in every translated text that carries them', async () => {
  const details = TestBed.createComponent(OrganizationServiceDetailsComponent);
  details.componentRef.setInput('serviceId', ID);
  await details.whenStable();
  const page = details.nativeElement as HTMLElement;
  // Compares the whole text, so an escaped form such as &lt;img would fail just as a swallowed tag
  // would.
  expect(page.querySelector('.current')!.textContent).toBe(`Configure ${NAME}`);
  expect(page.querySelector('.explanation')!.textContent).toContain(MAILBOX);
  expect(page.querySelectorAll('.current img, .explanation b')).toHaveLength(0);
  // The promise is kept, not awaited: it settles once the dialog is answered, and the answer comes
  // from confirmationText on the next line. Awaiting it here would hang the test.
  const removal = details.componentInstance.remove();
  expect(await confirmationText()).toEqual({ text: expect.stringContaining(`'${NAME}'`), markup: 0 });
  await removal;

  const specials = TestBed.createComponent(OrganizationSpecialsComponent);
  // The specials and their users come from two separate reads, and the code below indexes into
  // both, so the component is given two rounds to settle.
  await specials.whenStable();
  await specials.whenStable();
  const list = specials.componentInstance;
  const userRemoval = list.remove(list.specials()[0]!, list.specials()[0]!.users[0]!);
  expect(await confirmationText()).toEqual({ text: expect.stringContaining(`for ${NAME}?`), markup: 0 });
  // Awaited so that the cancelled removal has ended, and any error from it surfaces, within this
  // test.
  await userRemoval;
});
