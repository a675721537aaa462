import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../../dialog-frame/dialog-frame.component';
import { linkAddress } from '../body-rules';

export interface FormatLinkData {
  linkLabel: string;
  link: string;
}

/** Makes or changes a link; ends with the new link's HTML. */
@Component({
  selector: 'format-link-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, TranslatePathPipe],
  templateUrl: './format-link-dialog.component.html',
  styleUrl: './format-link-dialog.component.scss',
})
export class FormatLinkDialogComponent {
  static factory(linkLabel: string, link: string): DialogSpec<FormatLinkData> {
    return { component: FormatLinkDialogComponent, data: { linkLabel, link }, options: { fullscreen: false } };
  }

  private readonly data = inject<FormatLinkData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly document = inject(DOCUMENT);
  readonly currentLink = signal(this.data.link ?? '');
  readonly currentLinkLabel = signal(this.data.linkLabel ?? '');

  setLink(event?: Event): void {
    event?.preventDefault();
    if (!this.currentLink().trim()) {
      return;
    }
    const anchor = this.document.createElement('a');
    anchor.setAttribute('href', linkAddress(this.currentLink()));
    const label = this.currentLinkLabel();
    if (this.data.link && label === this.data.linkLabel) {
      // An edited link's own markup, left as it was, keeps its formatting; the editor cleans what it inserts.
      anchor.innerHTML = label;
    } else {
      // What the user typed is text, even where it looks like markup.
      anchor.textContent = label || this.currentLink();
    }
    closeDialogDone(this.ref, anchor.outerHTML);
  }

  close(): void {
    cancelDialog(this.ref);
  }
}
