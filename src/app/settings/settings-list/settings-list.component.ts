import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { StateService, TransitionService, UIRouterModule } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import type { Scopes } from '../../../lib/models/auth/scopes';
import type { Profile } from '../../../lib/models/profile';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { SettingsMenuItem, settingsMenu } from './settings-menu';

/**
 * The settings menu in the layout's list column. It is built once, when the area is entered:
 * turning a tablet does not add or remove items until the next entry.
 */
@Component({
  selector: 'settings-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The column rules hang on the body's state, outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [MatIconModule, UIRouterModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './settings-list.component.html',
  styleUrl: './settings-list.component.scss',
})
export class SettingsListComponent implements OnInit {
  readonly profile = input<Profile | null>(null);

  private readonly state = inject(StateService);
  private readonly session = inject(AuthSessionService);
  /** The state shown, followed after every navigation. */
  protected readonly current = signal(this.state.current.name ?? '');
  protected readonly items = signal<SettingsMenuItem[]>([]);

  constructor() {
    const stop = inject(TransitionService).onSuccess({}, (transition) => this.current.set(transition.to().name ?? ''));
    inject(DestroyRef).onDestroy(() => stop());
  }

  ngOnInit(): void {
    this.items.set(
      settingsMenu({
        wide: !!globalThis.matchMedia?.(WIDE_QUERY).matches,
        hasScope: (scope: Scopes) => this.session.hasScopes([scope], 'AND'),
        profile: this.profile(),
      }),
    );
  }

  openState(state: string): void {
    this.state.go(state).catch(() => undefined);
  }

  isActive(state: string): boolean {
    return this.current() === state;
  }
}
