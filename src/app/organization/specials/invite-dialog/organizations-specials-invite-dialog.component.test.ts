/*
 * Opens the invite dialog through the real DialogService and works it as a user would, by typing,
 * picking and clicking in the rendered page. The opener's promise is tracked, so a case can read
 * whether it was resolved or rejected and what invite it carried. Elements are looked up in the
 * whole document, because the dialog renders in an overlay. Each case therefore ends by closing
 * its dialog, so that a later lookup does not hit an old one.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrganizationSpecial, SpecialInvite, SpecialUser } from '../../../../lib/models/specials/organization-special';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { provideInstantAnimations, settle, track } from '../../../../testing/dialogs';
import { provideTestTranslations } from '../../../../testing/i18n';
import { OrganizationsSpecialsInviteDialogComponent } from './organizations-specials-invite-dialog.component';

/**
 * The order matters: pick() chooses by position, so 0 is the doctor and 1 the nurse.
 */
const ROLES = [{ id: 'r-doc', name: 'Doctor' }, { id: 'r-nurse', name: 'Nurse' }];

describe('the invite dialog', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [...provideTestTranslations(), provideInstantAnimations()] }));

  // Opens the dialog and returns the tracked result with helpers to work it. The result is not
  // awaited, as it settles when the dialog closes.
  async function open(invite: SpecialInvite, isUpdate: boolean, roles = ROLES) {
    const special = new OrganizationSpecial({ id: 's-1', name: 'Referrals', roles });
    const result = track(TestBed.inject(DialogService).open<SpecialInvite>(OrganizationsSpecialsInviteDialogComponent, { special, invite, isUpdate }));
    await settle();
    const ok = () => document.querySelector<HTMLButtonElement>('.cdk-overlay-pane button.submit')!;
    // The input event brings the value into the form, and the blur marks the field as touched.
    // Without the blur no error text would show.
    const type = async (id: string, value: string) => {
      const field = document.querySelector<HTMLInputElement>(id)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('blur'));
      await settle();
    };
    const pick = async (index: number) => {
      document.querySelectorAll<HTMLInputElement>('mat-radio-button input')[index]!.click();
      await settle();
    };
    return { result, ok, type, pick };
  }

  it('a new user needs a valid address, a name and a role', async () => {
    const dialog = await open(new SpecialInvite(), false);
    // Sending the invitation again makes sense for a listed user alone, so a new one gets no such
    // checkbox.
    expect(document.querySelector('.resend')).toBeNull();
    await dialog.type('#special-invite-email', 'not-an-address');
    expect(document.querySelector('#special-invite-email-error')!.textContent).toContain('Invalid email address');
    await dialog.type('#special-invite-email', 'new@x.test');
    await dialog.type('#special-invite-name', 'New');
    // Address and name are valid by now; the role, still null, is what keeps the button disabled.
    expect(dialog.ok().disabled).toBe(true);
    await dialog.pick(1);
    dialog.ok().click();
    await settle();
    expect(dialog.result.state).toBe('resolved');
    // The role goes out as its id alone, and without the update flag the address is part of the
    // request.
    expect(dialog.result.value!.toRequestEntity()).toEqual({ name: 'New', role: 'r-nurse', email: 'new@x.test' });
  });

  it('a name of blanks alone counts as none', async () => {
    const dialog = await open(new SpecialInvite(), false);
    await dialog.type('#special-invite-email', 'new@x.test');
    // Not empty, yet refused: the name's validator is stricter than a plain length check.
    await dialog.type('#special-invite-name', '   ');
    await dialog.pick(0);
    expect(document.querySelector('#special-invite-name-error')!.textContent).toContain('Please enter an email address');
    expect(dialog.ok().disabled).toBe(true);
    document.querySelector<HTMLButtonElement>('kel-dialog-title button')!.click();
    await settle();
  });

  it('without roles no one can be invited', async () => {
    // With an empty role list there is nothing to pick, so the role stays null and the form
    // invalid however well the other fields are filled.
    const dialog = await open(new SpecialInvite(), false, []);
    await dialog.type('#special-invite-email', 'new@x.test');
    await dialog.type('#special-invite-name', 'New');
    expect(dialog.ok().disabled).toBe(true);
    document.querySelector<HTMLButtonElement>('kel-dialog-title button')!.click();
    await settle();
  });

  it('an update starts with the user’s role, unticked resend, and changes only its own copy', async () => {
    // The role is spread into a new object. Sharing ROLES[0] would let a write to the user's role
    // change the expected value too, and the comparison below would still pass.
    const listed = new SpecialUser({ id: 'u-1', email: 'bea@x.test', name: 'Bea', role: { ...ROLES[0] }, status: 'active' });
    let dialog = await open(new SpecialInvite(listed), true);
    // Valid at once: an update puts no validators on address and name, and the role is preset from
    // the user.
    expect(dialog.ok().disabled).toBe(false);
    await dialog.pick(1);
    document.querySelector<HTMLButtonElement>('kel-dialog-title button')!.click();
    await settle();
    // Closing by the title's button rejects, and the nurse picked before that must not have
    // reached the listed user.
    expect(dialog.result.state).toBe('rejected');
    expect(listed.role).toEqual(ROLES[0]);

    dialog = await open(new SpecialInvite(listed), true);
    // Opened again from the same user, the dialog starts at the doctor, not at the discarded
    // choice.
    expect(document.querySelectorAll<HTMLInputElement>('mat-radio-button input')[0]!.checked).toBe(true);
    document.querySelector<HTMLInputElement>('.resend input')!.click();
    await settle();
    dialog.ok().click();
    await settle();
    // One click turned the flag from false to true. An update sends name, role and flag, but no
    // address.
    expect(dialog.result.value!.toRequestEntity(true)).toEqual({ name: 'Bea', role: 'r-doc', resendInvite: true });
  });
});
