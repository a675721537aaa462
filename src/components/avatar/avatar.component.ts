import { ChangeDetectionStrategy, Component, DoCheck, computed, input, signal } from '@angular/core';
import { getInitial } from '../../lib/models/profile';

/** Any record that names a person: profiles, participants, recipients, contacts, accounts. */
export interface AvatarEntity {
  /** Address of the person's picture; absent when there is none. */
  picture?: string | null;
  fullName?: string | null;
  email?: string | null;
}

export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl';

/** Diameters in pixels. */
export const AVATAR_SIZES: Readonly<Record<AvatarSize, number>> = Object.freeze({ xs: 20, sm: 32, md: 40, lg: 48, xl: 64, xxl: 92 });

interface Shown {
  picture: string | null;
  fullName: string | null;
  email: string | null;
}

/**
 * A person's picture, or their initial on a neutral disc. Screens change these records in
 * place (a picture arriving after an upload), so every check compares what the avatar reads.
 */
@Component({
  selector: 'avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './avatar.component.html',
  styleUrl: './avatar.component.scss',
  host: {
    // The name the partner themes and custom brandings colour the disc by.
    class: 'kel-avatar',
    '[class]': '"avatar-" + avatarSize()',
    '[class.avatar-disabled]': 'disabled()',
    '[style.--avatar-diameter]': 'diameter() + "px"',
  },
})
export class AvatarComponent implements DoCheck {
  readonly avatarEntity = input<AvatarEntity | null | undefined>();
  readonly avatarSize = input<AvatarSize>('md');
  readonly disabled = input(false);

  private readonly shown = signal<Shown>({ picture: null, fullName: null, email: null });
  protected readonly picture = computed(() => this.shown().picture);
  protected readonly initial = computed(() => getInitial(this.shown().fullName, this.shown().email));

  ngDoCheck(): void {
    const entity = this.avatarEntity();
    const next: Shown = { picture: entity?.picture || null, fullName: entity?.fullName ?? null, email: entity?.email ?? null };
    const shown = this.shown();
    if (next.picture !== shown.picture || next.fullName !== shown.fullName || next.email !== shown.email) {
      this.shown.set(next);
    }
  }

  protected diameter(): number {
    return AVATAR_SIZES[this.avatarSize()] ?? AVATAR_SIZES.md;
  }
}
