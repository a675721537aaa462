import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton, MatMiniFabButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { map } from 'rxjs';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../common/layout/media-queries';
import type { Draft } from '../../lib/models/draft';
import { canSendDraft } from './send-rule';

/**
 * The send control of a draft: it judges the draft in memory and hands a tap to its host,
 * which does the sending. A small round button on phones, a labelled one on wide screens.
 */
@Component({
  selector: 'draft-send-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatMiniFabButton, MatIcon, MatProgressSpinner, TranslatePathPipe],
  templateUrl: './draft-send-button.component.html',
  styleUrl: './draft-send-button.component.scss',
})
export class DraftSendButtonComponent {
  readonly draft = input<Draft | null>(null);
  /** The compose screen needs a recipient; a reply goes to the conversation's participants. */
  readonly recipientsCheck = input(true, { alias: 'recipients-check' });
  readonly send = output<void>();

  private readonly breakpoints = inject(BreakpointObserver);
  protected readonly wide = toSignal(this.breakpoints.observe(WIDE_QUERY).pipe(map((state) => state.matches)), {
    initialValue: this.breakpoints.isMatched(WIDE_QUERY),
  });

  /** Worked out once per change of the draft: a large body is not parsed again on every refresh. */
  readonly canSend = computed(() => {
    const draft = this.draft();
    draft?.changes();
    return canSendDraft(draft, this.recipientsCheck());
  });

  /** The host is sending the draft: the button turns into a spinner until the answer comes. */
  readonly sending = computed(() => {
    const draft = this.draft();
    draft?.changes();
    return !!draft?.isSending;
  });

  protected tap(): void {
    if (this.canSend()) {
      this.send.emit();
    }
  }
}
