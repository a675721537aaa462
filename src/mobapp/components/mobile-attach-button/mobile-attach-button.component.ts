import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, merge, map } from 'rxjs';
import { broadcastFiles, takeFiles } from '../../../components/attach-buttons/attach-events';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { describeFailure } from '../../describe-failure';
import { platformOf } from '../../native/device.bridge';
import { BiometricsService } from '../../services/biometrics/biometrics.service';
import { CaptureService } from '../../services/capture/capture.service';
import { AttachChoice, AttachMenuComponent, AttachMenuData } from '../attach-menu/attach-menu.component';
import { DEVICE_BRIDGE } from '../../native/native-bridges';

/**
 * The phone's attach button. On iOS it opens the system's own picker at once; elsewhere it
 * offers the camera or a file chooser in a bottom sheet. Chosen files reach the draft as
 * `files-dropped`.
 */
@Component({
  selector: 'kel-mobile-attach-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, TranslatePipe],
  templateUrl: './mobile-attach-button.component.html',
})
export class MobileAttachButtonComponent implements OnInit {
  private readonly device = inject(DEVICE_BRIDGE);
  private readonly sheet = inject(MatBottomSheet);
  private readonly biometrics = inject(BiometricsService);
  private readonly capture = inject(CaptureService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);

  /** Passed by the hosts; the button does not need it. */
  readonly draft = input<unknown>();
  private readonly pickerInput = viewChild.required<ElementRef<HTMLInputElement>>('picker');
  private readonly browseInput = viewChild.required<ElementRef<HTMLInputElement>>('browser');
  /** Known before the first tap: the iOS picker has to open inside the tap itself. */
  private platform = '';

  ngOnInit(): void {
    platformOf(this.device).then(
      (platform) => (this.platform = platform),
      () => undefined,
    );
  }

  attachFiles(event: Event): void {
    if (this.platform === 'ios') {
      event.preventDefault();
      event.stopPropagation();
      this.pickerInput().nativeElement.click();
      return;
    }
    void this.showAttachMenu();
  }

  async showAttachMenu(): Promise<void> {
    const data: AttachMenuData = { browse: () => this.browseInput().nativeElement.click() };
    const ref = this.sheet.open<AttachMenuComponent, AttachMenuData, AttachChoice>(AttachMenuComponent, {
      data,
      hasBackdrop: true,
      // The sheet is a dialog: it takes the name of the button that opened it.
      ariaLabel: this.translate.instant('attach-button.ATTACH'),
    });
    let reason = 'closed';
    const closing = merge(
      ref.backdropClick().pipe(map(() => 'backdrop')),
      ref.keydownEvents().pipe(filter((key) => key.key === 'Escape'), map(() => 'escape')),
    ).subscribe((how) => (reason = how));
    const choice = await firstValueFrom(ref.afterDismissed());
    closing.unsubscribe();
    if (!choice) {
      this.log.info('You hit escape or clicked the backdrop to close.', { reason });
      return;
    }
    // Coming back from the camera or the chooser must not ask for a device authentication.
    this.biometrics.skipScan = true;
    try {
      if (choice === 'camera') {
        this.uploadFiles([await this.capture.takePhotoFromCamera()]);
      } else if (choice === 'gallery') {
        this.uploadFiles(await this.capture.pickImagesFromLibrary());
      }
    } catch {
      // A cancelled or failed photo adds nothing; the capture service has said what went wrong.
    }
  }

  uploadFiles(files: unknown): void {
    broadcastFiles(this.events, files);
  }

  /** The system picker's files keep their own names and arrive as one list. */
  protected picked(input: HTMLInputElement): void {
    this.uploadFiles(takeFiles(input));
  }

  /** Browsed files get fresh names and arrive one by one, as each is read. */
  protected browsed(input: HTMLInputElement): void {
    for (const file of takeFiles(input)) {
      this.capture.readFile(file).then(
        (read) => this.uploadFiles([read]),
        (error) => this.log.warn('A chosen file could not be read', { error: describeFailure(error) }),
      );
    }
  }
}
