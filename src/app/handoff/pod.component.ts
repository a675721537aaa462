/*
 * Asks for the delivery report address when the page starts, checks that it belongs to the service
 * and hands it to the injected opener. The outcome reaches the template through the loading, error
 * and errorText signals. A plain flag cleared on destroy keeps a late answer from navigating.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { API_BASE } from '../../lib/models/api-base';
import { HTTP_NOT_FOUND } from '../../lib/models/http';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { serviceDownloadAddress } from './same-origin-address';

export const POD_CONTROLLER_MODULE = 'app.PodController';

const ERROR_TEXTS = Object.freeze({
  notFound: 'APP.PROOF-OF-DELIVERY.ERROR.NOT-FOUND',
  general: 'APP.PROOF-OF-DELIVERY.ERROR.GENERAL',
});

/** Fetches a short-lived download address for a message's delivery report and opens it. */
@Component({
  selector: 'kel-pod',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './pod.component.html',
  styleUrl: './pod.component.scss',
})
export class PodComponent implements OnInit, OnDestroy {
  readonly conversation = input.required<string>();
  readonly message = input.required<string>();
  readonly recipient = input<string | null | undefined>(undefined);

  private readonly conversations = inject(ConversationsService);
  private readonly log = inject(LogService);
  private readonly open = inject(OPEN_ADDRESS);
  private readonly apiBase = inject(API_BASE);
  private readonly location = inject(DOCUMENT).location;

  protected readonly loading = signal(true);
  protected readonly error = signal(false);
  protected readonly errorText = signal<string>(ERROR_TEXTS.general);
  /**
   * Read only in the promise callback and not by any computation, so it need not be a signal.
   */
  private shown = true;

  ngOnInit(): void {
    // An empty or null recipient becomes undefined, so the service is asked for no particular
    // recipient.
    this.conversations.getProofOfDeliveryReport(this.conversation(), this.message(), this.recipient() || undefined).then(
      (address) => {
        // The report opens in this window: only the service's own download address may.
        const download = serviceDownloadAddress(`${address}&content_disposition=false`, this.apiBase, this.location);
        if (!download) {
          // Only the host is logged, because the full address can carry a download token.
          this.log.warn('Refused to open a delivery report outside the service', { host: hostOf(address) });
          // The text is not set here, so the general one it started with applies.
          this.error.set(true);
          return;
        }
        // A user who went elsewhere meanwhile is not pulled back into the download.
        if (this.shown) {
          this.open(download);
        }
        this.loading.set(false);
      },
      (failure: unknown) => {
        // A rejection can hold any value, including null or an Error without a status; those give
        // undefined and lead to the general text.
        const status = (failure as { status?: unknown } | null)?.status;
        this.errorText.set(status === HTTP_NOT_FOUND ? ERROR_TEXTS.notFound : ERROR_TEXTS.general);
        this.error.set(true);
        this.log.error('Could not get proof of delivery download token', { error: failure });
      },
    );
  }

  ngOnDestroy(): void {
    this.shown = false;
  }
}

/**
 * Returns null where the URL constructor throws, as it does for a relative or malformed address.
 * An exception here would leave the caller before it sets the error signal.
 */
function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}
