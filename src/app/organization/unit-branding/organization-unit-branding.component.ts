/*
 * Lets the user choose which branding a unit has and saves that choice. The unit's current
 * branding is read once at the start and remembered as the saved value; each choice is compared
 * with it to decide whether there is something to save. Saving sends the branding alone, and only
 * after success does the saved value move on and the updated record go up to the parent. A
 * separate dialog explains how to get a branding of one's own.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatRadioModule } from '@angular/material/radio';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { ExpandCardHeaderComponent } from '../../../components/expand-card-header/expand-card-header.component';
import { NO_BRANDING_NAME } from '../../../lib/models/guest-branding';
import type { OrganizationalUnit } from '../../../lib/models/organizational-unit';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { CustomizedBrandingDialog } from './customized-branding-dialog/customized-branding-dialog.component';

/** The theme a unit's guest users see: the default one, or one of the organisation's own. */
@Component({
  selector: 'organization-unit-branding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatRadioModule, ExpandCardHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-unit-branding.component.html',
  styleUrls: ['../unit-card.scss', './organization-unit-branding.component.scss'],
})
export class OrganizationUnitBrandingComponent implements OnInit {
  /**
   * May be null or undefined, which is treated like an empty list.
   */
  readonly organizationBrandings = input<readonly string[] | null | undefined>([]);
  readonly organizationalUnit = input.required<OrganizationalUnit>();
  /**
   * Only the starting state; from then on the expanded signal below holds whether the card is
   * open.
   */
  readonly expandedInput = input<boolean | undefined>(undefined, { alias: 'expanded' });
  /** The record with the saved branding. */
  readonly organizationalUnitChange = output<OrganizationalUnit>();

  private readonly units = inject(OrganizationUnitService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  protected readonly defaultBranding = NO_BRANDING_NAME;
  readonly expanded = signal(false);
  readonly choice = signal<string>(NO_BRANDING_NAME);
  /**
   * True while the choice differs from the saved value and no save of it has been started.
   */
  readonly changed = signal(false);
  /** The organisation's own brandings in plain code-unit order. */
  readonly customBrandings = computed(() =>
    (this.organizationBrandings() ?? []).filter((key) => key !== NO_BRANDING_NAME).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  );
  /**
   * The last branding known to be stored, against which choose compares.
   */
  private saved: string = NO_BRANDING_NAME;

  ngOnInit(): void {
    this.expanded.set(!!this.expandedInput());
    // An empty branding counts as the default, just like an absent one. Later changes of the input
    // record do not reach the saved value or the choice, because this runs once.
    this.saved = this.organizationalUnit().currentBranding || NO_BRANDING_NAME;
    this.choice.set(this.saved);
  }

  choose(key: string): void {
    this.choice.set(key);
    this.changed.set(key !== this.saved);
  }

  async saveBranding(): Promise<void> {
    // Taken before the request, so that a different choice made while waiting does not change what
    // is recorded as saved and handed up.
    const choice = this.choice();
    // Switched off before the request rather than after it, so the same choice is not offered for
    // saving again while the request runs. It stays off after a failure until the user chooses
    // again.
    this.changed.set(false);
    try {
      await this.units.updateOrganizationalUnit(this.organizationalUnit().id, { currentBranding: choice });
    } catch (error) {
      void this.messenger.toast('organization-unit-branding.SAVE.FAILURE');
      this.log.warn('Error updating organization branding', { error });
      return;
    }
    // Reached only on success; after a failure the old value remains the one to compare with.
    this.saved = choice;
    void this.messenger.toast('organization-unit-branding.SAVE.SUCCESS');
    // A new object built from the unit as it is when the answer arrives, with only the branding
    // replaced; the input record itself is not altered.
    this.organizationalUnitChange.emit({ ...this.organizationalUnit(), currentBranding: choice });
  }

  showCustomizedBrandingDialog(): void {
    // Nothing here depends on how the dialog ends, so the rejection that a cancelled dialog gives
    // is swallowed instead of surfacing as an unhandled one.
    void this.dialogs.show(CustomizedBrandingDialog.factory()).catch(() => undefined);
  }
}
