/*
 * Loads the organisation's connected services once on init and keeps them, sorted, in a signal
 * that the later actions work on. Adding hands over to a dialog that answers with the new id, and
 * then goes straight to that service's page. Deleting asks first, then calls the server, and takes
 * the row out of the signal without loading the list again. Dialogs report a dismissal by
 * rejecting, so a catch here can mean "cancelled" as well as "failed".
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { ConnectedService, ConnectedServicesService } from '../../../lib/services/connected-services/connected-services.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationPageStates } from '../organization.state-names';
import { AddConnectedServiceDialogComponent } from './add-connected-service-dialog/add-connected-service-dialog.component';
import { confirmServiceDeletion } from './delete-confirmation';
import { serviceTypeLabel, sortServices } from './service-type';

/** The organisation's connected services: listed by name, added, opened and deleted. */
@Component({
  selector: 'organization-services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIconButton, MatCardModule, MatIcon, MatMenuModule, MatProgressSpinner, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-services.component.html',
  styleUrl: './organization-services.component.scss',
})
export class OrganizationServicesComponent implements OnInit {
  private readonly connectedServices = inject(ConnectedServicesService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);

  /**
   * True from the start until the first load has settled, well or badly. Adding and deleting don't
   * raise it again.
   */
  readonly loading = signal(true);
  /**
   * Replaced by a new array on each change, never altered in place: a signal given the same array
   * again would not notify the OnPush view.
   */
  readonly services = signal<ConnectedService[]>([]);
  /**
   * A field because the template can reach members of the class but not imported functions.
   */
  protected readonly typeLabel = serviceTypeLabel;

  ngOnInit(): void {
    // Not awaited: load() catches its own errors, so no rejection is left unhandled.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.connectedServices.listAsAdmin();
      // An answer without an array of items counts as an empty list. sortServices sorts a copy, so
      // the answer keeps its order.
      this.services.set(sortServices(Array.isArray(answer?.items) ? answer.items : []));
    } catch (error) {
      // A failure is logged but not toasted, and the list stays empty.
      this.log.error('Error getting list of organization services', { error });
    } finally {
      this.loading.set(false);
    }
  }

  async add(): Promise<void> {
    let id: string;
    try {
      // Resolves with the id the dialog was closed with.
      id = await this.dialogs.open<string>(AddConnectedServiceDialogComponent);
    } catch {
      // The dialog was dismissed: stay on the list, with no message.
      return;
    }
    // Outside the try, so a failed navigation reaches the caller and does not pass for a cancelled
    // dialog.
    await this.manage(id);
  }

  manage(serviceId: string): Promise<unknown> {
    return this.state.go(OrganizationPageStates.serviceDetails, { serviceId });
  }

  async remove(service: ConnectedService): Promise<void> {
    if (!(await confirmServiceDeletion(this.dialogs, service.displayName))) {
      return;
    }
    try {
      await this.connectedServices.remove(service);
    } catch (error) {
      this.log.error('Error deleting service', { error });
      void this.messenger.toast('organization-services.DIALOG.DELETE.FAILED');
      // Returning here keeps the row, since the service was not deleted.
      return;
    }
    // Filters the list as it is now, not as it was before the waits, so removing two services in
    // overlapping calls drops both rows.
    this.services.update((list) => list.filter((entry) => entry.id !== service.id));
  }
}
