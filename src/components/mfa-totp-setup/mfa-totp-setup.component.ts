import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { copyElementById } from '../../common/directives/copy-to-clipboard/copy-selection';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { OtpSetup } from '../../lib/models/auth/multifactor';
import { DeviceService } from '../../lib/services/device/device.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { StepControl } from '../wizard-steps/wizard-mfa/step-control';

export const SECRET_ELEMENT_ID = 'manualAuthCode';

/**
 * Starts setting up an authenticator app and shows what the app needs: the QR code to scan
 * (not on a phone, which cannot scan its own screen) and the secret to copy. Every visit asks
 * for a new set-up; the secret lives only in this step while it is shown.
 */
@Component({
  selector: 'mfa-totp-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, MatIconButton, TranslateNamespace, TranslatePathPipe],
  templateUrl: './mfa-totp-setup.component.html',
  styleUrl: './mfa-totp-setup.component.scss',
})
export class MfaTotpSetupComponent implements OnInit {
  private readonly multifactor = inject(MultifactorService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);

  readonly control = input.required<StepControl>();
  /** The wizard's record from an earlier visit. */
  readonly totpSetup = input<OtpSetup | undefined>(undefined);
  /** Whether the account has an authenticator already; absent until the factor list arrived. */
  readonly isSetup = input<boolean | undefined>(undefined);

  protected readonly secretId = SECRET_ELEMENT_ID;
  protected readonly onPhone = inject(DeviceService).isMobile();
  protected readonly links = environment.links;
  readonly setup = signal<OtpSetup | undefined>(undefined);
  readonly qrCode = signal('');

  ngOnInit(): void {
    this.setup.set(this.totpSetup());
    const started = this.multifactor.setupOtp('totp').then(
      (record) => {
        if (record) {
          this.setup.set(record);
          this.qrCode.set(record.qrcodeSrc);
        }
      },
      // A refused set-up shows nothing new: without a token the step has nothing to show.
      (failure: unknown) => this.log.warn('mfa-totp-setup :: could not start the set-up', { failure }),
    );
    // Next pressed before the set-up arrived waits for it, so the confirmation knows its factor.
    this.control().next = () => started.then(() => this.setup());
  }

  copyAuthCode(): void {
    try {
      if (!copyElementById(this.document, SECRET_ELEMENT_ID)) {
        throw new Error('copy command refused');
      }
      void this.messenger.toast('mfa-totp-setup.COPIED');
    } catch (failure) {
      this.log.info(`mfa-totp-setup :: user tried to copy totp code but command does not exist: ${String(failure)}`);
    }
  }
}
