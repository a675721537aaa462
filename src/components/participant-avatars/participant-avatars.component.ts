import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AvatarComponent } from '../avatar/avatar.component';
import { Participant } from '../../lib/models/participant';

/** How many small avatars a conversation shows before the count of the others. */
export const AVATARS_SHOWN = 3;

/**
 * The faces of a conversation: one medium avatar for a single participant, else up to three
 * small ones and the number of the rest. With several participants the user is left out.
 */
@Component({
  selector: 'participant-avatars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarComponent],
  template: `
    @if (shown().length === 1) {
      <avatar [avatarEntity]="shown()[0]" avatarSize="md"></avatar>
    } @else {
      @for (participant of shown().slice(0, limit); track $index) {
        <avatar [avatarEntity]="participant" avatarSize="sm"></avatar>
      }
      @if (shown().length > limit) {
        <span class="more">+{{ shown().length - limit }}</span>
      }
    }
  `,
  styles: `:host { display: inline-flex; align-items: center; gap: 2px; } .more { font-size: 12px; }`,
})
export class ParticipantAvatarsComponent {
  readonly participants = input<Participant[]>([]);
  readonly profile = input<{ email?: string } | null>(null);

  protected readonly limit = AVATARS_SHOWN;
  // Follows the inputs: a list reuses a row for another conversation and only sets new inputs.
  protected readonly shown = computed<Participant[]>(() => {
    const all = this.participants() ?? [];
    const email = this.profile()?.email;
    return all.length > 1 ? all.filter((participant) => participant.email !== email) : all;
  });
}
