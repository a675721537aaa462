import { ChangeDetectionStrategy, Component, inject, model } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { takeFile } from '../../../components/attach-buttons/attach-events';
import { CaptureService } from '../../services/capture/capture.service';

/** The phone's image button of the structured forms: pick an image, or take a photo. */
@Component({
  selector: 'kel-mobile-specials-attach-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, TranslatePipe],
  templateUrl: './mobile-specials-attach-button.component.html',
  styleUrl: './mobile-specials-attach-button.component.scss',
})
export class MobileSpecialsAttachButtonComponent {
  private readonly capture = inject(CaptureService);

  /** The file the host uploads; set, never read. */
  readonly selectedFile = model<File | null>(null);

  /** A picked image goes on unchanged, with its own name and type. */
  uploadSelectedImage(input: HTMLInputElement): void {
    const file = takeFile(input);
    if (file) {
      this.selectedFile.set(file);
    }
  }

  /** The photo arrives under a fresh name; a cancelled photo changes nothing. */
  async useCamera(): Promise<void> {
    try {
      this.selectedFile.set(await this.capture.takePhotoFromCamera());
    } catch {
      // The capture service has logged it and, where it matters, told the user.
    }
  }
}
