import { ChangeDetectionStrategy, Component, computed, input, untracked } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { MessageCounters } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';

/** How far a message has been opened: its icon, its tooltip and whether everyone has. */
export interface OpensState {
  icon: 'drafts' | 'mail';
  tooltip: '.OPENS-TOOLTIP.ALL' | '.OPENS-TOOLTIP.NONE' | '.OPENS-TOOLTIP.SOME';
  all: boolean;
}

/** The opens count includes the sender, so "all" means every participant, the user among them. */
export function opensState(opens: number | undefined, participants: readonly Participant[] | null | undefined): OpensState | undefined {
  if (!participants) {
    return undefined;
  }
  const count = opens ?? 0;
  const all = count >= participants.length;
  if (count === participants.length) {
    return { icon: 'drafts', tooltip: '.OPENS-TOOLTIP.ALL', all };
  }
  if (count === 1 && count < participants.length) {
    return { icon: 'mail', tooltip: '.OPENS-TOOLTIP.NONE', all };
  }
  return { icon: 'drafts', tooltip: '.OPENS-TOOLTIP.SOME', all };
}

/** The delivery indicators of an own message; the host decides what a tap on them does. */
@Component({
  selector: 'message-counters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, MatTooltip, TranslateNamespace, TranslatePathPipe],
  templateUrl: './message-counters.component.html',
  styleUrl: './message-counters.component.scss',
})
export class MessageCountersComponent {
  readonly participants = input<readonly Participant[] | null | undefined>();
  readonly counters = input<MessageCounters | null | undefined>();
  readonly quoted = input<unknown>();
  readonly isBcc = input<boolean | undefined>(false);

  /** Worked out again for each new counters record only: a changed participant list alone leaves it. */
  protected readonly opens = computed(() => {
    const counters = this.counters();
    return untracked(() => opensState(counters?.opens, this.participants()));
  });
}
