import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeleteAccountDialog } from '../../../components/delete-account-dialog/delete-account-dialog.component';
import { ProfileFormComponent } from '../../../components/profile-form/profile-form.component';
import { Profile } from '../../../lib/models/profile';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { SettingsProfileComponent } from './settings-profile.component';

@Component({ selector: 'profile-form', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class FormStandIn {
  /**
   * A model, so that setting it from a test reaches the page the way a save in the form would.
   */
  readonly profile = model<Profile>();
}

describe('the profile page', () => {
  let show: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has no default answer: a test queues a rejection for a cancelled dialog or a resolution for
    // a deleted account.
    show = vi.fn();
    go = vi.fn().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), { provide: DialogService, useValue: { show } }, { provide: StateService, useValue: { go } }],
    });
    TestBed.overrideComponent(SettingsProfileComponent, { remove: { imports: [ProfileFormComponent] }, add: { imports: [FormStandIn] } });
  });

  async function open(profile: Profile) {
    const fixture = TestBed.createComponent(SettingsProfileComponent);
    fixture.componentRef.setInput('profile', profile);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than an element, so each use looks at the DOM as it is then. It gives null
    // where the account type has no button.
    return { fixture, root, deleteButton: () => root.querySelector<HTMLButtonElement>('.delete-account') };
  }

  // The organisation name contains a tag on purpose. It must show up literally in the text; if it
  // were rendered as HTML, the tag would be missing from textContent.
  it.each([
    ['business', { accountType: 'business', organizationName: 'Acme & Co <b>' }, 'Your account is part of Acme & Co <b>', false],
    ['personal', { accountType: 'personal' }, null, true],
  ])('a %s account: organisation line and delete button as its type has them', async (_name, body, line, canDelete) => {
    const { root, deleteButton } = await open(new Profile({ uuid: 'u1', ...body } as never));
    // A missing line becomes null, which is what the personal row expects.
    expect(root.querySelector('.organization')?.textContent?.trim() ?? null).toBe(line);
    expect(!!deleteButton()).toBe(canDelete);
    expect(root.querySelector('settings-header')!.textContent).toContain('Profile Settings');
  });

  it('goes to the sign-out without a service call once the account is deleted; a cancelled dialog stays', async () => {
    const { deleteButton } = await open(new Profile({ uuid: 'u1', accountType: 'personal' } as never));
    // A rejection is how the page learns of a cancel; it then returns before reaching the router.
    show.mockRejectedValueOnce(undefined);
    deleteButton()!.click();
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(go).not.toHaveBeenCalled();

    show.mockResolvedValueOnce(undefined);
    deleteButton()!.click();
    // serverLogout is false because the deleted account has no session left on the service to end.
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('logout', { serverLogout: false, message: 'REMOVED-ACCOUNT' }));
    // Index 1 is the second click, as the cancelled dialog was call 0.
    expect(show.mock.calls[1]![0].component).toBe(DeleteAccountDialog);
  });

  it('keeps the profile the form saved, replacing the resolved one', async () => {
    const { fixture } = await open(new Profile({ uuid: 'u1', accountType: 'personal', fullName: 'Dana' } as never));
    const form = fixture.debugElement.query((el) => el.name === 'profile-form').componentInstance as FormStandIn;
    // The new value travels up through the model's change event and overrides the linked signal
    // until another profile comes in.
    form.profile.set(new Profile({ uuid: 'u1', accountType: 'personal', fullName: 'Dana B' } as never));
    await fixture.whenStable();
    // The signal is protected, hence the cast.
    expect((fixture.componentInstance as unknown as { current: () => Profile }).current().fullName).toBe('Dana B');
  });
});
