/*
 * Lists an organisation's units and lets the user filter, create, open or delete them. Init copies
 * the resolved list, without the default unit, into the `units` signal, and `shown` is derived
 * from that signal and the search text. Creating and deleting therefore only have to change
 * `units` for the page to follow. Both change it only after the dialog or the service call has
 * succeeded, so a cancelled dialog or a refused call leaves the list as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { StateService } from '@uirouter/angular';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_CONFLICT } from '../../../lib/models/http/status-codes';
import type { OrganizationalUnitEntry } from '../../../lib/models/organization';
import type { OrganizationalUnit } from '../../../lib/models/organizational-unit';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { NO_LOGO } from '../../../static/img';
import { OrganizationPageStates } from '../organization.state-names';
import { UnitDialog } from './unit-dialog/unit-dialog.component';
import { byCodeUnits, matchingUnits } from './units';

export const UNIT_SEARCH_DELAY_MS = 300;

/**
 * The fields shared by a resolved list entry and the record a create dialog returns, so that both
 * can stand in the same list.
 */
type ListedUnit = Pick<OrganizationalUnitEntry, 'id' | 'name' | 'isDefault' | 'logo' | 'accounts'>;

/**
 * The organisation's units other than the organisation level, filtered by name. It works on
 * the list the state resolved and reads no units itself; a unit created here goes first.
 */
@Component({
  selector: 'organization-units',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule, MatCardModule, MatFormFieldModule, MatIconModule, MatInputModule, MatMenuModule, MatProgressBarModule,
    DebouncedCommitDirective, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './organization-units.component.html',
  styleUrl: './organization-units.component.scss',
})
export class OrganizationUnitsComponent implements OnInit {
  readonly organizationalUnits = input<readonly OrganizationalUnitEntry[] | null>(null);
  /**
   * Used twice: this unit is left out of the list, and it is the parent under which a new unit is
   * created.
   */
  readonly defaultOrganizationalUnitUuid = input<string | null>(null);

  private readonly states = inject(StateService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly unitService = inject(OrganizationUnitService);

  protected readonly noLogo = NO_LOGO;
  protected readonly searchDelay = UNIT_SEARCH_DELAY_MS;
  readonly loading = signal(true);
  readonly units = signal<readonly ListedUnit[]>([]);
  readonly search = signal('');
  /**
   * A unit just created passes through the filter too: with "bil" as the search text, a new
   * "Reception" is in `units` but not shown until the text changes.
   */
  readonly shown = computed(() => matchingUnits(this.units(), this.search()));

  ngOnInit(): void {
    const defaultId = this.defaultOrganizationalUnitUuid();
    // The inputs are read once, here, so later changes to them do not replace units added or
    // removed on the page. A null list counts as empty, and with a null default id no unit is left
    // out.
    this.units.set(byCodeUnits((this.organizationalUnits() ?? []).filter((unit) => unit.id !== defaultId)));
    this.loading.set(false);
  }

  async showCreateUnitDialog(): Promise<void> {
    let created: OrganizationalUnit;
    try {
      created = await this.dialogs.show<OrganizationalUnit>(UnitDialog.create(this.defaultOrganizationalUnitUuid() ?? ''));
    } catch {
      return;
    }
    // Opening and deleting both go by id, so a result without one is not listed.
    if (created?.id) {
      // Put in front without sorting again; code-unit order is applied only at init.
      this.units.update((units) => [created, ...units]);
    }
  }

  editUnit(unitId: string | undefined): void {
    if (unitId) {
      void this.states.go(OrganizationPageStates.unit, { unitId });
    }
  }

  async showDeleteOrganizationalUnitDialog(unit: ListedUnit): Promise<void> {
    try {
      await this.dialogs.show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: 'organization-units.DIALOG.DELETE.TITLE',
          explanation: 'organization-units.DIALOG.DELETE.CONFIRMATION',
          explanationParams: { name: unit.name },
          submitText: 'organization-units.DIALOG.DELETE.CONFIRM',
          cancelText: 'organization-units.DIALOG.DELETE.CANCEL',
        }),
      );
    } catch {
      return;
    }
    // Reached only when the warning dialog resolved; a rejection has already returned above.
    await this.deleteOrganizationalUnit(unit.id);
  }

  async deleteOrganizationalUnit(id: string): Promise<void> {
    try {
      await this.unitService.removeOrganizationalUnit(id);
    } catch (failure) {
      // A conflict gets its own message, while any other failure, including one that is no API
      // rejection, gets the general one. Either way the unit stays listed.
      const conflict = isApiRejection(failure) && failure.status === HTTP_CONFLICT;
      void this.messenger.toast(conflict ? 'organization-units.DIALOG.DELETE.CONFLICT' : 'organization-units.DIALOG.DELETE.FAILED');
      return;
    }
    // Filters the list as it stands when the answer arrives, so units created or deleted during
    // the call are kept as they are.
    this.units.update((units) => units.filter((unit) => unit.id !== id));
  }
}
