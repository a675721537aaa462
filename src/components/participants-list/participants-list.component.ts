import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';

/** The people of a conversation, one line each, the signed-in user marked. */
@Component({
  selector: 'participants-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './participants-list.component.html',
  styleUrl: './participants-list.component.scss',
})
export class ParticipantsListComponent {
  readonly icon = input<string>('people');
  /** A title key of this list's texts, such as `ACCESSED`; the participants' own title when not given. */
  readonly listTitle = input<string | null | undefined>();
  readonly participants = input<Participant[]>([]);
  readonly profile = input<Profile | null | undefined>();
  readonly conversationId = input<string | null | undefined>();
  /** "CONVERSATION" where a participant's verification may be looked at. */
  readonly infoType = input<string | null | undefined>();
  readonly expandable = input(false);
}
