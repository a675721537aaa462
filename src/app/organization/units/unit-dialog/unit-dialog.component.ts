import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../../components/dialog-frame/dialog-frame.component';
import { isApiRejection } from '../../../../lib/models/api-rejection';
import { HTTP_CONFLICT } from '../../../../lib/models/http/status-codes';
import type { OrganizationalUnit } from '../../../../lib/models/organizational-unit';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../../lib/services/organization-unit/organization-unit.service';

export const UNIT_NAME_MAX = 50;
export const UNIT_FIELD_DELAY_MS = 250;

export interface UnitDialogData {
  mode: 'create' | 'edit';
  /** The parent unit for a new unit, the unit itself for an edit. */
  unitId: string;
  name?: string;
  scimIdentifier?: string;
}

/** What an edit closes with: the two values as saved. */
export interface UnitNames {
  name: string;
  scimIdentifier?: string;
}

/**
 * Creates a unit under the organisation level, or renames one and edits its identifier. A
 * name or identifier already in use is flagged on its field until the field changes; any other
 * failure keeps the dialog open with what was typed.
 */
@Component({
  selector: 'unit-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, DebouncedCommitDirective, TranslateNamespace, TranslatePathPipe],
  templateUrl: './unit-dialog.component.html',
  styleUrl: './unit-dialog.component.scss',
})
export class UnitDialog implements AfterViewInit {
  /** Resolves with the new unit record. */
  static create(parentUnitId: string): DialogSpec<UnitDialogData> {
    return { component: UnitDialog, data: { mode: 'create', unitId: parentUnitId } };
  }

  /** Resolves with the saved `UnitNames`. */
  static edit(unit: Pick<OrganizationalUnit, 'id' | 'name' | 'scimIdentifier'>): DialogSpec<UnitDialogData> {
    return { component: UnitDialog, data: { mode: 'edit', unitId: unit.id, name: unit.name, scimIdentifier: unit.scimIdentifier } };
  }

  protected readonly data = inject<UnitDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly units = inject(OrganizationUnitService);
  private readonly messenger = inject(MessengerService);

  protected readonly namespace = this.data.mode === 'create' ? 'organization-units.DIALOG' : 'organization-unit.DIALOG';
  protected readonly maxLength = UNIT_NAME_MAX;
  protected readonly fieldDelay = UNIT_FIELD_DELAY_MS;
  private readonly nameField = viewChild.required<DebouncedCommitDirective>('nameCommit');
  private readonly identifierField = viewChild.required<DebouncedCommitDirective>('identifierCommit');
  /** The unit is saved: the dialog stays open until the answer shows. */
  readonly busy = dialogBusy(this.ref);
  /** Whether the name field was left empty after editing. */
  readonly nameEdited = signal(false);
  readonly nameTaken = signal(false);
  readonly identifierTaken = signal(false);
  readonly form = new FormGroup({
    name: new FormControl(this.data.name ?? '', { nonNullable: true, validators: [Validators.required, Validators.maxLength(UNIT_NAME_MAX)] }),
    scimIdentifier: new FormControl(this.data.scimIdentifier ?? '', { nonNullable: true, validators: [Validators.maxLength(UNIT_NAME_MAX)] }),
  });
  /** The name as last committed, trimmed, which the Save or Create button follows: spaces alone are no name. */
  readonly name = signal((this.data.name ?? '').trim());

  constructor() {
    this.form.controls.name.valueChanges.subscribe((value) => {
      this.nameTaken.set(false);
      this.name.set(value.trim());
    });
    this.form.controls.scimIdentifier.valueChanges.subscribe(() => this.identifierTaken.set(false));
  }

  ngAfterViewInit(): void {
    // The fields start with the unit's values: emptying one is a change to commit.
    this.nameField().markCommitted(this.data.name ?? '');
    this.identifierField().markCommitted(this.data.scimIdentifier ?? '');
  }

  protected commitName(value: string): void {
    this.nameEdited.set(true);
    this.form.controls.name.setValue(value);
  }

  async submit(): Promise<void> {
    // Text still waiting for its pause counts: Enter right after typing saves what is shown.
    this.nameField().commitNow();
    this.identifierField().commitNow();
    // Both go out trimmed, as the fields show them; the text in the fields stays as typed.
    const name = this.form.controls.name.value.trim();
    const scimIdentifier = this.form.controls.scimIdentifier.value.trim();
    if (!name || this.form.invalid || this.busy()) {
      return;
    }
    this.nameTaken.set(false);
    this.identifierTaken.set(false);
    try {
      if (this.data.mode === 'create') {
        const created = await whileDialogBusy(this.ref, () => this.units.createOrganizationalUnit(this.data.unitId, name, scimIdentifier === '' ? undefined : scimIdentifier));
        closeDialogDone(this.ref, created);
      } else {
        // An identifier never set (absent, or answered as null) stays out; one emptied is sent empty, which clears it.
        const identifier = !this.data.scimIdentifier && scimIdentifier === '' ? undefined : scimIdentifier;
        await whileDialogBusy(this.ref, () => this.units.updateOrganizationalUnit(this.data.unitId, { name, scimIdentifier: identifier }));
        closeDialogDone(this.ref, { name, ...(identifier === undefined ? {} : { scimIdentifier: identifier }) } satisfies UnitNames);
      }
    } catch (failure) {
      if (isApiRejection(failure) && failure.status === HTTP_CONFLICT) {
        const duplicates = (failure.data as { duplicates?: unknown } | null)?.duplicates;
        const named = Array.isArray(duplicates) ? duplicates : [];
        this.nameTaken.set(named.includes('name'));
        this.identifierTaken.set(named.includes('scimIdentifier'));
      } else {
        void this.messenger.toast(`${this.namespace}.FAILED`);
      }
    }
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
