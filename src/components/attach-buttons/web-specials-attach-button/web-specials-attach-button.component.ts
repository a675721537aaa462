/*
 * Opens an image chooser and passes the picked file to the host through the two-way selectedFile
 * model, with takeFile emptying the input after each pick.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { takeFile } from '../attach-events';

/** The browser's image button of the structured forms: one image from a file chooser. */
@Component({
  selector: 'kel-web-specials-attach-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './web-specials-attach-button.component.html',
})
export class WebSpecialsAttachButtonComponent {
  readonly selectedFile = model<File | null>(null);

  protected picked(input: HTMLInputElement): void {
    const file = takeFile(input);
    // An empty choice yields undefined and leaves the model alone, so an image picked earlier
    // stays selected.
    if (file) {
      this.selectedFile.set(file);
    }
  }
}
