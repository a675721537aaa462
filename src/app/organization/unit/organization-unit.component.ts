/*
 * Shows one unit, taken from the id in the route, and keeps its record current while dialogs and
 * cards change it. Without an id it navigates to the list and loads nothing. Otherwise one load
 * fills either the record or an error key, and ends the loading state in both cases. Later changes
 * arrive as a dialog result, an account count or a whole new record, and go into the same signal
 * without another request.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_FORBIDDEN, HTTP_NOT_FOUND } from '../../../lib/models/http/status-codes';
import type { OrganizationRecord } from '../../../lib/models/organization';
import type { OrganizationalUnit } from '../../../lib/models/organizational-unit';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { NO_LOGO } from '../../../static/img';
import { OrganizationPageStates } from '../organization.state-names';
import { UNIT_CARDS } from '../unit-cards';
import { UnitDialog, type UnitNames } from '../units/unit-dialog/unit-dialog.component';

/**
 * One unit other than the organisation level: its summary and its cards. The record lives in
 * a signal and is replaced, never changed in place, so the summary follows the cards at once.
 */
@Component({
  selector: 'organization-unit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatProgressBarModule, MatTooltipModule, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe, ...UNIT_CARDS],
  templateUrl: './organization-unit.component.html',
  styleUrl: './organization-unit.component.scss',
})
export class OrganizationUnitComponent implements OnInit {
  readonly organization = input<OrganizationRecord | null>(null);
  readonly defaultOrganizationalUnitUuid = input<string | null>(null);

  private readonly states = inject(StateService);
  private readonly units = inject(OrganizationUnitService);
  private readonly dialogs = inject(DialogService);
  private readonly log = inject(LogService);

  protected readonly noLogo = NO_LOGO;
  /**
   * Read once during construction, so a later change of the route's parameters is not followed
   * here. An empty string becomes undefined and counts as no id. The router service must be
   * declared above, because field initialisers run in order.
   */
  readonly unitId: string | undefined = (this.states.params?.['unitId'] as string | undefined) || undefined;
  readonly unit = signal<OrganizationalUnit | null>(null);
  /**
   * Starts true so that the first render, before the answer, counts as loading. Only a finished
   * load clears it.
   */
  readonly loading = signal(true);
  readonly loadingError = signal<string | null>(null);

  constructor() {
    // ngOnInit still runs after this navigation has started, which is why it checks the id again.
    if (!this.unitId) {
      void this.states.go(OrganizationPageStates.units);
    }
  }

  ngOnInit(): void {
    if (this.unitId) {
      void this.load(this.unitId);
    }
  }

  /**
   * Handles a failing request itself, so ngOnInit can leave the promise unawaited. After a failure
   * the unit stays null and the error key is set.
   */
  private async load(unitId: string): Promise<void> {
    try {
      this.unit.set(await this.units.getOrganizationalUnit(unitId));
    } catch (error) {
      const status = isApiRejection(error) ? error.status : undefined;
      // A 404 gives '.NOT-FOUND' and a 403 gives '.FORBIDDEN'. Anything else, including an error
      // without a status, gets the general message.
      this.loadingError.set(status === HTTP_NOT_FOUND ? '.NOT-FOUND' : status === HTTP_FORBIDDEN ? '.FORBIDDEN' : '.LOADING-ERROR');
      this.log.warn('Error while getting organizational unit details', { error });
    } finally {
      this.loading.set(false);
    }
  }

  async showEditDialog(): Promise<void> {
    const unit = this.unit();
    // Before the load has succeeded there is nothing to fill the dialog with, so the call does
    // nothing.
    if (!unit) {
      return;
    }
    let names: UnitNames;
    try {
      names = await this.dialogs.show<UnitNames>(UnitDialog.edit(unit));
    } catch {
      // The dialog rejects when it is cancelled; the record is left as it was and nothing is
      // reported.
      return;
    }
    // Builds on the record as it is now, not on the one the dialog was opened with, so a count or
    // branding changed meanwhile is kept. An empty identifier is stored as undefined.
    this.unit.update((current) => (current ? { ...current, name: names.name, scimIdentifier: names.scimIdentifier || undefined } : current));
  }

  /** The count the accounts table reports of the rows it was given. */
  setAccountCount(accounts: number): void {
    // Returning the same object tells the signal that nothing changed: a report of 2 on a record
    // with 7 makes a new record, and a second report of 2 does not. Before the load there is no
    // record and the count is dropped.
    this.unit.update((current) => (current && current.accounts !== accounts ? { ...current, accounts } : current));
  }

  /** A card changed the record (its logo or branding). */
  replaceUnit(unit: OrganizationalUnit): void {
    // Needs a new object: signals compare by identity by default, so a record altered in place and
    // passed back would not refresh the page.
    this.unit.set(unit);
  }

  goToOrganizationalUnits(): void {
    void this.states.go(OrganizationPageStates.units);
  }
}
