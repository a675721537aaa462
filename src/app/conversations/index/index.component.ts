/*
 * Takes three snapshots in `ngOnInit` (guest or not, wide or not, which picture) and keeps them in
 * signals for the template. Nothing recomputes them, so a later change of label, window width or
 * guest status does not reach a component that already exists. `signUp` is different: it reads the
 * profile at the moment it is called.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { PlaceholderComponent } from '../../../components/placeholder/placeholder.component';
import { ProfileFeatures } from '../../../lib/models/profile';
import { AppController } from '../../layout/app-controller';
import { placeholderItemFor } from '../placeholder-item';
import { LandingStates } from '../../../lib/models/states';

/**
 * The main pane of a label while no conversation is open: a sign-up invitation for guests,
 * the label's empty-state picture for everyone else on wide screens.
 */
@Component({
  selector: 'kel-conversations-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, PlaceholderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './index.component.html',
  styleUrl: './index.component.scss',
})
export class IndexComponent implements OnInit {
  readonly label = input<string>('inbox');
  readonly profileProgress = input<ProfileFeatures | null>(null);

  /**
   * Optional: without a controller the pane treats the user as a member, and `signUp` passes no
   * address.
   */
  private readonly app = inject(AppController, { optional: true });
  private readonly state = inject(StateService);
  private readonly breakpoints = inject(BreakpointObserver);

  protected readonly isGuest = signal(false);
  protected readonly wide = signal(false);
  protected readonly placeholderItem = signal<string>('conversations');

  /**
   * Not done in the constructor, where `label` would still hold its default `inbox`.
   */
  ngOnInit(): void {
    this.isGuest.set(this.app?.isGuest() ?? false);
    this.wide.set(this.breakpoints.isMatched(WIDE_QUERY));
    this.placeholderItem.set(placeholderItemFor(this.label()));
  }

  signUp(): void {
    // A rejected transition, such as a superseded one, is dropped here, since nothing awaits it
    // and it would surface as an unhandled rejection.
    this.state.go(LandingStates.signup, { email: this.app?.profile()?.email }).catch(() => undefined);
  }
}
