/*
 * Loads the user's connected services, lets one be chosen and delivers a single message to it. The
 * list is requested once on start and feeds the signals for services, loading and error.
 * Submitting keeps the dialog busy while the delivery runs, then shows a toast and closes with
 * true or false, whichever way it went. The choice is locked during that time, so the service
 * marked on screen is the one being used.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatGridListModule } from '@angular/material/grid-list';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { ConnectedService, ConnectedServicesService } from '../../lib/services/connected-services/connected-services.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../dialog-frame/dialog-frame.component';

/**
 * What the opener must supply. The conversation and message ids together name the message to
 * deliver.
 */
export interface ConnectedServicesDialogData {
  conversationId: string;
  messageId: string | number;
  /** The share's grant token; the delivery proves nothing with it, so it is kept, never sent. */
  token: string | null | undefined;
}

/** Hands one message to a service the organisation has connected. Closes after one attempt. */
@Component({
  selector: 'connected-services-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, MatIcon, MatGridListModule, MatProgressSpinner, TranslateNamespace, TranslatePathPipe],
  templateUrl: './connected-services-dialog.component.html',
  styleUrl: './connected-services-dialog.component.scss',
})
export class ConnectedServicesDialogComponent implements OnInit {
  /**
   * Callers pass the result to DialogService.show, which keeps the component and the data it
   * expects together in one typed place.
   */
  static factory(conversationId: string, messageId: string | number, token: string | null | undefined): DialogSpec<ConnectedServicesDialogData> {
    return {
      component: ConnectedServicesDialogComponent,
      data: { conversationId, messageId, token },
    };
  }

  private readonly data = inject<ConnectedServicesDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly connectedServices = inject(ConnectedServicesService);
  private readonly conversations = inject(ConversationsService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  /**
   * Holds enabled services only; the filter is applied when the list arrives.
   */
  protected readonly services = signal<ConnectedService[]>([]);
  /**
   * Starts true because the request goes out in ngOnInit, and is cleared on success and failure
   * alike.
   */
  protected readonly loading = signal(true);
  protected readonly error = signal(false);
  /**
   * Null means nothing is chosen yet, and submit then does nothing.
   */
  protected readonly serviceId = signal<string | null>(null);
  /** The delivery runs: the dialog stays open until its answer shows. */
  protected readonly sharing = dialogBusy(this.ref);

  ngOnInit(): void {
    // Not awaited; a failed request is caught inside the method, so no rejection escapes here.
    void this.listConnectedServices();
  }

  async listConnectedServices(): Promise<void> {
    try {
      const answer = await this.connectedServices.listAsUser();
      // The strict comparison leaves out a service whose enabled flag is missing. An answer
      // without items throws here and ends in the error state, like a failed request.
      this.services.set(answer.items.filter((service) => service.enabled === true));
    } catch (error) {
      this.log.error('Could not get the connected services', { error });
      this.error.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  selectService(service: ConnectedService): void {
    // A tap during the delivery is ignored, so the marked service cannot drift from the one in
    // use.
    if (!this.sharing()) {
      this.serviceId.set(service.id);
    }
  }

  async submit(event?: Event): Promise<void> {
    // Stops the browser's own form submission, which would reload the page. The event is optional
    // so the method can also be called directly.
    event?.preventDefault();
    const serviceId = this.serviceId();
    // The second check stops a repeated press from starting another delivery.
    if (!serviceId || this.sharing()) {
      return;
    }
    // Turns true only once the delivery has resolved, so a rejection reaches the finally block
    // with false.
    let shared = false;
    try {
      // The busy state must span the whole delivery: sharing reads it to block new choices and
      // presses, and the dialog stays open on it.
      await whileDialogBusy(this.ref, () => this.conversations.deliverWithService(this.data.conversationId, this.data.messageId, this.data.token, serviceId));
      shared = true;
      this.serviceId.set(null);
      // Not awaited, so the dialog closes without waiting for the toast.
      void this.messenger.toast('services-dialog.TOAST.SUCCESS');
    } catch (error) {
      this.log.error('Could not share the message with a connected service', { error });
      void this.messenger.toast('services-dialog.TOAST.FAILED');
    } finally {
      // Runs after success and failure alike, which is what limits the dialog to one attempt;
      // trying again means opening it anew.
      closeDialogDone(this.ref, shared);
    }
  }

  /**
   * Leaves without a delivery, by a separate path from the true or false that submit reports.
   */
  protected cancel(): void {
    cancelDialog(this.ref);
  }
}
