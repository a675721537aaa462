import { Component, inject, signal } from '@angular/core';
import { StateService, UIView } from '@uirouter/angular';
import { ProfileMenu } from '../../components/profile-menu/profile-menu.component';
import { SideNavigation } from '../../components/side-navigation/side-navigation.component';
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
  imports: [SideNavigation, ProfileMenu, UIView],
  template: `
    @if (profile(); as profile) {
      <div class="e2e-layout">
        <side-navigation [profile]="profile" />
        <div class="e2e-column">
          <header class="e2e-header">
            <button type="button" class="e2e-menu" (click)="toggle()">Menu</button>
            <span class="e2e-space"></span>
            <profile-menu [profile]="profile" />
          </header>
          <main class="e2e-content"><ui-view></ui-view></main>
        </div>
      </div>
    }
  `,
  styles: `
    .e2e-layout { display: flex; height: 100vh; }
    .e2e-column { flex: 1; min-width: 0; display: flex; flex-direction: column; }
    .e2e-header { display: flex; align-items: center; padding: 4px 8px; }
    .e2e-space { flex: 1; }
    .e2e-content { flex: 1; padding: 16px; }
  `,
})
export class NavigationHostPage {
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
  template: `<h1>{{ name }}</h1>`,
})
export class NavigationChildPage {
  protected readonly name = `page ${inject(StateService).params['page']}`;
}
