/*
 * Collects an address, a name and a role for a new user, or just a role and a resend flag for a
 * listed one. The isUpdate flag from the opener decides both which validators the form gets and
 * which values submit() puts in the result. A valid submit closes the dialog with a newly built
 * invite and sends nothing itself: the request is left to the opener. The error helpers stay
 * silent until a field is touched, which leaving it or a refused submit brings about.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME } from '../../../../components/dialog-frame/dialog-frame.component';
import { OrganizationSpecial, SpecialInvite } from '../../../../lib/models/specials/organization-special';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';
import { requiredText } from '../../../../common/forms/required-text';

/**
 * What the opener passes in. The special supplies the roles to choose from, and the invite
 * supplies the preset role and, on an update, the id, address and name.
 */
export interface InviteDialogData {
  special: OrganizationSpecial;
  /** Empty for a new user, else built from the listed user. */
  invite: SpecialInvite;
  isUpdate: boolean;
}

/**
 * Invites a new user to a form set, or changes a user's role and sends the invitation again.
 * It works on a copy: closing it in any other way than Ok leaves the listed user as it was.
 */
@Component({
  selector: 'organizations-specials-invite-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, ReactiveFormsModule, MatButton, MatCheckbox, MatFormFieldModule, MatInput, MatRadioModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organizations-specials-invite-dialog.component.html',
  styleUrl: './organizations-specials-invite-dialog.component.scss',
})
export class OrganizationsSpecialsInviteDialogComponent {
  /**
   * Must stay above the fields below: initialisers run in order, and the flag, the roles and the
   * form all read it.
   */
  protected readonly data = inject<InviteDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);

  protected readonly isUpdate = this.data.isUpdate;
  /**
   * With no roles there is nothing to pick, so a role that starts as null stays invalid and blocks
   * the submit.
   */
  protected readonly roles = this.data.special.roles ?? [];
  /**
   * On an update the address and name have no validators: their controls stay blank and submit()
   * takes both from the invite passed in. With validators the form could never become valid.
   */
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: this.isUpdate ? [] : [Validators.required, Validators.email] }),
    name: new FormControl('', { nonNullable: true, validators: this.isUpdate ? [] : [requiredText] }),
    role: new FormControl<string | null>(this.data.invite.role?.id ?? null, Validators.required),
    resendInvite: new FormControl(false, { nonNullable: true }),
  });

  submit(): void {
    // Marking everything as touched makes the error texts of fields the user never visited appear.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const values = this.form.getRawValue();
    // The form holds just the id; an update passes on the whole role, name included.
    const role = this.roles.find((candidate) => candidate.id === values.role);
    // A new object, so the invite from the opener is never written to.
    const invite = new SpecialInvite();
    if (this.isUpdate) {
      // The role is spread into a copy, so the result does not share an object with the special's
      // role list.
      Object.assign(invite, { id: this.data.invite.id, email: this.data.invite.email, name: this.data.invite.name, role: { ...role }, resendInvite: values.resendInvite });
    } else {
      // Blanks around the text are dropped: "  New " becomes "New". The role cannot be null here,
      // as the required validator has already refused that.
      Object.assign(invite, { email: values.email.trim(), name: values.name.trim(), role: { id: values.role! } });
    }
    closeDialogDone(this.ref, invite);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  protected emailMessage(): string | null {
    const email = this.form.controls.email;
    if (!email.touched) {
      return null;
    }
    // The two errors don't meet: Angular's email validator accepts an empty value. So '' gives the
    // required text and 'not-an-address' the email one.
    return email.hasError('required') ? '.INVITES.ERRORS.REQUIRED' : email.hasError('email') ? '.INVITES.ERRORS.EMAIL' : null;
  }

  /**
   * Stays false on an update, where the name has no validator that could fail.
   */
  protected nameMissing(): boolean {
    const name = this.form.controls.name;
    return name.touched && name.hasError('required');
  }
}
