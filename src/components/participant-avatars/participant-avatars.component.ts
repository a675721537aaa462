import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AvatarComponent, type AvatarEntity } from '../avatar/avatar.component';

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
    @if (shown().length === 0) {
      <span class="avatars-empty" aria-hidden="true"></span>
    } @else if (shown().length === 1) {
      <avatar [avatarEntity]="shown()[0]" avatarSize="md"></avatar>
    } @else {
      <span class="avatars-group">
        @for (participant of shown().slice(0, limit); track $index) {
          <avatar [avatarEntity]="participant" avatarSize="xs"></avatar>
        }
        @if (shown().length > limit) {
          <span class="more">+{{ shown().length - limit }}</span>
        }
      </span>
    }
  `,
  styles: `
    :host { display: inline-flex; align-items: center; justify-content: center; width: 40px; min-height: 40px; }
    .avatars-empty { display: inline-block; width: 40px; height: 40px; }
    .avatars-group { display: flex; flex-wrap: wrap; align-items: center; justify-content: center; gap: 1px; }
    .more { font-size: 11px; line-height: 20px; }
  `,
})
export class ParticipantAvatarsComponent {
  /** Participants of a conversation or recipients of a draft: whatever has an address and a name. */
  readonly participants = input<readonly AvatarEntity[] | null | undefined>([]);
  readonly profile = input<{ email?: string } | null | undefined>(null);

  protected readonly limit = AVATARS_SHOWN;
  // Follows the inputs: a list reuses a row for another conversation and only sets new inputs.
  protected readonly shown = computed<readonly AvatarEntity[]>(() => {
    const all = this.participants() ?? [];
    const email = this.profile()?.email;
    return all.length > 1 ? all.filter((participant) => participant.email !== email) : all;
  });
}
