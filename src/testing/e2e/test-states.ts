import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { StateService } from '@uirouter/core';
import { AppSwitcherComponent } from '../../components/app-switcher/app-switcher.component';
import { FooterWembComponent } from '../../components/footer-wemb/footer-wemb.component';
import { LanguageSelectComponent } from '../../components/language-select/language-select.component';
import { QuickSelectComponent } from '../../components/quick-select/quick-select.component';
import { SettingsHeaderComponent } from '../../components/settings-header/settings-header.component';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { ContactsFloorComponent } from './contacts-floor.component';
import { ListFloorComponent } from './list-floor.component';
import { NavigationChildPageComponent, NavigationHostPageComponent } from './navigation-page.component';

/** The shell's small widgets on one page, for tests that need them before their screens exist. */
@Component({
  selector: 'kel-e2e-widgets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppSwitcherComponent, LanguageSelectComponent, FooterWembComponent, QuickSelectComponent, SettingsHeaderComponent, TranslatePathPipe],
  template: `
    <header class="e2e-header"><app-switcher></app-switcher><language-select></language-select></header>
    <settings-header>{{ 'CONVERSATIONS.LIST.TITLE' | t }}</settings-header>
    <quick-select></quick-select>
    <footer-wemb></footer-wemb>
  `,
})
class ShellWidgetsPageComponent {}

/** Stands in for a page that is not built yet: names its state, so tests see where they are. */
@Component({
  selector: 'kel-e2e-target',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main><h1>{{ name }}</h1></main>`,
})
class TargetPageComponent {
  protected readonly name = inject(StateService).current.name;
}

const page = (name: string, url: string, component: Type<unknown> = TargetPageComponent, data?: Ng2StateDeclaration['data']): Ng2StateDeclaration => ({
  name,
  url,
  views: { '$default@': { component } },
  ...(data ? { data } : {}),
});

/**
 * Test-only states. Targets that the app may have by now keep their real state: a name that
 * is already registered, or lies in an area that loads lazily, is left alone.
 */
export const TEST_STATES: Ng2StateDeclaration[] = [
  // The widgets show for visitors too (the context chooser then hides itself).
  page('e2e-shell', '/e2e/shell', ShellWidgetsPageComponent, { authorizationRequired: false }),
  page('e2e-navigation', '/e2e/navigation', NavigationHostPageComponent),
  { name: 'e2e-navigation.page', url: '/{page}', component: NavigationChildPageComponent },
  page('settings', '/settings'),
  page('settings.profile', '/profile?tab'),
  page('settings.security', '/security?highlight'),
  page('logout', '/e2e/logout'),
  { name: 'organization', url: '/organization', abstract: true },
  // A page of the signed-in layout that needs nothing of the service beyond the layout's own.
  { name: 'e2e-layout', parent: '_app_layout', url: '/e2e/layout', views: { 'main@_app_layout': { component: TargetPageComponent } } },
  // The conversation list's yardstick, in the main pane as the list's own area would be.
  { name: 'e2e-list-floor', parent: '_app_layout', url: '/e2e/list-floor', views: { 'main@_app_layout': { component: ListFloorComponent } } },
  page('organization.accounts', '/accounts'),
  // The contact list's yardstick, in the main pane beside the layout's list column.
  { name: 'e2e-contacts-floor', parent: '_app_layout', url: '/e2e/contacts-floor', views: { 'main@_app_layout': { component: ContactsFloorComponent } } },
];
