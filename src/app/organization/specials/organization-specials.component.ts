/*
 * Keeps the page's state in one signal of form sets, with each form set's users stored on the form
 * set object itself. Loading fills the list first and the users afterwards. Invite, update and
 * remove share one course: a dialog, then the service call, then a toast and a new read of that
 * form set's users, and a dismissed dialog or a failed call ends the course before the toast.
 * Editing a user's information instead reads the stored form before its dialog opens, and leaves
 * the user list as it is.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import { FormDefinition, type FormDefinitionBody } from '../../../lib/models/specials';
import { OrganizationSpecial, SpecialInvite, SpecialUser } from '../../../lib/models/specials/organization-special';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SpecialsService } from '../../../lib/services/specials/specials.service';
import { InviteDialogData, OrganizationsSpecialsInviteDialogComponent } from './invite-dialog/organizations-specials-invite-dialog.component';
import { STATUS_ICONS, listedUsers, nameOrEmail } from './special-users';
import { OrganizationsSpecialsUserDataDialogComponent, UserDataDialogData } from './user-data-dialog/organizations-specials-user-data-dialog.component';

const NS = 'organization-specials';

/**
 * The organisation's form sets and their users: invitations, role changes, removals, and each
 * user's information form. Every change reads that form set's users again.
 */
@Component({
  selector: 'organization-specials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatCardModule, MatIcon, MatMenuModule, MatProgressBar, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-specials.component.html',
  styleUrl: './organization-specials.component.scss',
})
export class OrganizationSpecialsComponent implements OnInit {
  private readonly specialsService = inject(SpecialsService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  /**
   * True from construction until load() ends, whether it succeeded or not; later rereads of users
   * do not raise it again.
   */
  readonly loading = signal(true);
  readonly specials = signal<OrganizationSpecial[]>([]);
  protected readonly statusIcons = STATUS_ICONS;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const specials = await this.specialsService.listOrganizationSpecials();
      this.specials.set(specials);
      // The list is already set at this point, so the form sets can be shown while their users are
      // still being read in parallel. refreshUsers() handles its own failures, so one form set
      // whose users cannot be read does not end the wait for the others.
      await Promise.all(specials.map((special) => this.refreshUsers(special)));
    } catch (error) {
      this.log.error('Error getting list of organization specials', { error });
    } finally {
      this.loading.set(false);
    }
  }

  /** Reads one form set's users again; whichever answer comes last stands. */
  private async refreshUsers(special: OrganizationSpecial): Promise<void> {
    // Stays empty when the read fails, so a failed reread replaces the users shown before with an
    // empty list.
    let users: SpecialUser[] = [];
    try {
      users = listedUsers(await this.specialsService.listOrganizationSpecialUsers(special.id ?? ''));
    } catch (error) {
      this.log.error('Error getting list of specials users', { error });
    }
    special.users = users;
    // The users were written into an object the signal already holds, which the signal cannot
    // notice. Only a new array counts as a change, because signals compare by identity; without
    // the copy this OnPush page would not render the new users.
    this.specials.update((list) => [...list]);
  }

  async invite(special: OrganizationSpecial): Promise<void> {
    const invite = await this.inviteDialog({ special, invite: new SpecialInvite(), isUpdate: false });
    if (!invite) {
      return;
    }
    try {
      await this.specialsService.inviteOrganisationUser(special.id ?? '', invite.toRequestEntity());
    } catch (error) {
      this.log.error('error inviting user: ', { error });
      return;
    }
    // Not awaited, so the reread of the users does not wait for the toast.
    void this.messenger.toast(`${NS}.SPECIAL-ACTIONS.INVITED`);
    await this.refreshUsers(special);
  }

  async update(special: OrganizationSpecial, user: SpecialUser): Promise<void> {
    const invite = await this.inviteDialog({ special, invite: new SpecialInvite(user), isUpdate: true });
    if (!invite) {
      return;
    }
    try {
      // Here the request entity is built with true, unlike the one for an invitation, and the
      // user's id goes along to say whose entry is changed.
      await this.specialsService.updateOrganisationUser(special.id ?? '', user.id ?? '', invite.toRequestEntity(true));
    } catch (error) {
      this.log.error('error inviting user: ', { error });
      return;
    }
    void this.messenger.toast(`${NS}.SPECIAL-ACTIONS.UPDATED`);
    await this.refreshUsers(special);
  }

  async remove(special: OrganizationSpecial, user: SpecialUser): Promise<void> {
    try {
      // The answer is carried by the promise: it resolves on confirmation and rejects otherwise,
      // so the catch below is the path for "no" and nothing is deleted.
      await this.dialogs.show(
        WarningDialogComponent.factory({
          explanation: `${NS}.SPECIAL-ACTIONS.REMOVE-CONFIRM`,
          explanationParams: { user: nameOrEmail(user) },
          submitText: 'MAIN.YES',
          cancelText: 'MAIN.NO',
        }),
      );
    } catch {
      return;
    }
    try {
      await this.specialsService.deleteOrgSpecialUser(special.id ?? '', user.id ?? '');
    } catch {
      return;
    }
    void this.messenger.toast(`${NS}.SPECIAL-ACTIONS.REMOVED`);
    await this.refreshUsers(special);
  }

  /**
   * One try spans reading, dialog and storing, so whichever step rejects first skips all later
   * ones and is logged with both ids.
   */
  async editUserInformation(special: OrganizationSpecial, user: SpecialUser): Promise<void> {
    try {
      const answer = await this.specialsService.getSpecialUserData(special.id ?? '', user.id ?? '');
      if (!answer?.userInformation) {
        throw new Error('user information answer without a body');
      }
      let form = this.specialsService.translateFormDefinition(new FormDefinition(answer.userInformation.formDefinition as FormDefinitionBody));
      // Earlier answers are laid over the translated form only if there are some; a user who has
      // not filled in anything gets the plain form.
      if (answer.userInformationData?.data) {
        form = this.specialsService.getResumedFormDefinition(form, { data: answer.userInformationData.data });
      }
      const data: UserDataDialogData = { form, messageDefinitionId: answer.userInformation.id, roleName: user.role?.name ?? '' };
      // Resolves with the body the form saved last, as a string that is passed on unchanged.
      // Clicks outside do not close this dialog, so a stray one cannot discard what was typed.
      const body = await this.dialogs.open<string>(OrganizationsSpecialsUserDataDialogComponent, data, { clickOutsideToClose: false });
      await this.specialsService.updateSpecialUserData(special.id ?? '', user.id ?? '', body);
      void this.messenger.toast(`${NS}.SPECIAL-ACTIONS.USER-INFO-UPDATED`);
    } catch (reason) {
      this.log.error('Error getting special userData', { special: special.id, user: user.id, reason });
    }
  }

  /**
   * Turns a rejected dialog into null, so that invite() and update() can stop with a simple check
   * and keep their own catch for failures of the service call.
   */
  private async inviteDialog(data: InviteDialogData): Promise<SpecialInvite | null> {
    try {
      return await this.dialogs.open<SpecialInvite>(OrganizationsSpecialsInviteDialogComponent, data);
    } catch {
      return null;
    }
  }
}
