import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { MessageCounters } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';

/** The delivery counts of an own message; the host decides what a tap on them does. */
@Component({
  selector: 'message-counters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, TranslateNamespace, TranslatePathPipe],
  templateUrl: './message-counters.component.html',
  styleUrl: './message-counters.component.scss',
})
export class MessageCountersComponent {
  readonly participants = input<readonly Participant[] | null | undefined>([]);
  readonly counters = input<MessageCounters | null | undefined>();
  readonly quoted = input<unknown>();
  readonly isBcc = input<boolean | undefined>(false);

  protected readonly total = computed(() => Math.max((this.participants()?.length ?? 0) - 1, 0));
  protected readonly opens = computed(() => this.counters()?.opens ?? 0);
  protected readonly openedKey = computed(() => {
    const opens = this.opens();
    if (opens <= 0) {
      return '.OPENED-NONE';
    }
    return opens >= this.total() ? '.OPENED-ALL' : '.OPENED-SOME';
  });
}
