import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { HTML_CONTENT_TYPE, QUOTED_THREAD_MARKER, SPACER_WITHOUT_SIGNATURE, SPACER_WITH_SIGNATURE } from '../../../lib/models/draft-body';
import { htmlToTypedText, typedTextToHtml } from '../../../lib/models/typed-text';
import { DraftEditorState } from '../draft-editor-state';

const HTML_SIGNATURE_START = '<div><br></div><div><br><br> -- ';

/** Where the markup the screens add to a rich body (signature, quoted thread) begins. */
function addedMarkupStart(body: string): number {
  const starts = [HTML_SIGNATURE_START, SPACER_WITH_SIGNATURE + QUOTED_THREAD_MARKER, SPACER_WITHOUT_SIGNATURE + QUOTED_THREAD_MARKER, QUOTED_THREAD_MARKER]
    .map((marker) => body.indexOf(marker))
    .filter((at) => at >= 0);
  return starts.length ? Math.min(...starts) : body.length;
}

/**
 * A plain text area over the draft's body, with the operations a rich editor offers the
 * screens: adding the signature and adding or removing the quoted thread. In a rich body the
 * area shows and edits the user's own text only: what is typed goes in as text, escaped, and
 * the signature and thread after it are kept as they are.
 */
@Component({
  selector: 'body-editor-standin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  templateUrl: './body-editor-standin.component.html',
  styleUrl: './body-editor-standin.component.scss',
})
export class BodyEditorStandinComponent {
  /** The user's signature; nothing is added without one. */
  readonly signature = input<string | null | undefined>(null);
  readonly label = input('body-editor-standin.LABEL');

  private readonly state = inject(DraftEditorState);
  protected readonly body = computed(() => {
    this.state.version();
    const draft = this.state.draft();
    if (!draft) {
      return '';
    }
    return draft.contentType === HTML_CONTENT_TYPE ? htmlToTypedText(draft.body.slice(0, addedMarkupStart(draft.body))) : draft.body;
  });

  protected onInput(value: string): void {
    const draft = this.state.draft();
    if (!draft) {
      return;
    }
    draft.body = draft.contentType === HTML_CONTENT_TYPE ? typedTextToHtml(value) + draft.body.slice(addedMarkupStart(draft.body)) : value;
  }

  /** Ends a rich-text body with the signature; a body that holds one already is left alone. */
  addSignature(): void {
    const draft = this.state.draft();
    const signature = this.signature();
    if (!draft || !signature || draft.contentType !== HTML_CONTENT_TYPE || draft.body.includes('<div><br><br> --')) {
      return;
    }
    draft.body = `${draft.body}${HTML_SIGNATURE_START}${signature}</div>`;
  }

  /** Appends the quoted thread as a block of its own, after a spacer. Rich text only. */
  addHistory(html: string): void {
    const draft = this.state.draft();
    if (!draft || draft.contentType !== HTML_CONTENT_TYPE || draft.body.includes(QUOTED_THREAD_MARKER)) {
      return;
    }
    const hasSignature = draft.body.includes('<div><br><br> --');
    const spacer = hasSignature ? SPACER_WITH_SIGNATURE : draft.body.endsWith(SPACER_WITHOUT_SIGNATURE) ? '' : SPACER_WITHOUT_SIGNATURE;
    draft.body = `${draft.body}${spacer}${QUOTED_THREAD_MARKER} contenteditable="false">${html}</div>`;
  }

  /** Cuts the body before the quoted thread. */
  removeHistory(): void {
    const draft = this.state.draft();
    const at = draft?.body.indexOf(QUOTED_THREAD_MARKER) ?? -1;
    if (draft && at >= 0) {
      draft.body = draft.body.slice(0, at);
    }
  }
}
