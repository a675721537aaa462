import { Component, inject, input, model } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { broadcastFiles, takeFile, takeFiles } from './attach-events';

/** The browser's attach button: a file chooser for several files, handed to the draft as they are. */
@Component({
  selector: 'kel-web-attach-button',
  imports: [MatButtonModule, MatIconModule, TranslateNamespace, TranslatePathPipe],
  template: `
    <ng-container translateNamespace="attach-button">
      <button mat-icon-button type="button" class="attach-button" [attr.aria-label]="'.ATTACH' | t" (click)="picker.click()">
        <mat-icon>attach_file</mat-icon>
      </button>
    </ng-container>
    <input #picker type="file" multiple hidden (change)="picked(picker)" />
  `,
})
export class WebAttachButtonComponent {
  private readonly events = inject(EventBus);
  /** Passed by the hosts; the button does not need it. */
  readonly draft = input<unknown>();

  protected picked(input: HTMLInputElement): void {
    broadcastFiles(this.events, takeFiles(input));
  }
}

/** The browser's image button of the structured forms: one image from a file chooser. */
@Component({
  selector: 'kel-web-specials-attach-button',
  imports: [MatButtonModule, MatIconModule, TranslateNamespace, TranslatePathPipe],
  template: `
    <ng-container translateNamespace="attach-button">
      <button matButton="outlined" type="button" class="image-button" (click)="picker.click()">
        <mat-icon>add_photo_alternate</mat-icon>
        {{ '.IMAGE' | t }}
      </button>
    </ng-container>
    <input #picker type="file" accept="image/*" hidden (change)="picked(picker)" />
  `,
})
export class WebSpecialsAttachButtonComponent {
  readonly selectedFile = model<File | null>(null);

  protected picked(input: HTMLInputElement): void {
    const file = takeFile(input);
    if (file) {
      this.selectedFile.set(file);
    }
  }
}
