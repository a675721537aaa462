import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { StateService, UIView } from '@uirouter/angular';
import { ProfileMenuComponent } from '../../components/profile-menu/profile-menu.component';
import { SideNavigationComponent } from '../../components/side-navigation/side-navigation.component';
import { SIDENAV_TOGGLE } from '../../components/side-navigation/sidenav-items';
import { Profile } from '../../lib/models/profile';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { ProfileService } from '../../lib/services/profile/profile.service';

/**
 * Stands in for the main layout in browser tests: the drawer beside a header with a menu
 * button and the profile menu, and a view for pages below it, so that the drawer lives on
 * across navigations.
 */
@Component({
  selector: 'kel-e2e-navigation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideNavigationComponent, ProfileMenuComponent, UIView],
  templateUrl: './navigation-page.component.html',
  styles: `
    .e2e-layout { display: flex; height: 100vh; }
    .e2e-column { flex: 1; min-width: 0; display: flex; flex-direction: column; }
    .e2e-header { display: flex; align-items: center; padding: 4px 8px; }
    .e2e-space { flex: 1; }
    .e2e-content { flex: 1; padding: 16px; }
  `,
})
export class NavigationHostPageComponent {
  private readonly events = inject(EventBus);
  protected readonly profile = signal<Profile | null>(null);

  constructor() {
    inject(ProfileService)
      .get()
      .then((profile) => this.profile.set(profile));
  }

  protected toggle(): void {
    this.events.broadcast(SIDENAV_TOGGLE);
  }
}

/** A page inside the stand-in layout that names itself. */
@Component({
  selector: 'kel-e2e-navigation-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>{{ name }}</h1>`,
})
export class NavigationChildPageComponent {
  protected readonly name = `page ${inject(StateService).params['page']}`;
}
