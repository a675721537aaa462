/*
 * Holds two plain pages: one keeps whether a side pane is shown and how often it was closed, the
 * other is a bare heading with no state.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AnchorUISref, UISref } from '@uirouter/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { SidepaneComponent } from '../../components/sidepane/sidepane.component';
import { SupportMenuComponent } from '../../components/support-menu/support-menu.component';
import { VersionComponent } from '../../components/version/version.component';

/** A page for browser tests only: shell widgets that no screen hosts yet. */
@Component({
  selector: 'kel-e2e-widgets-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, SidepaneComponent, SupportMenuComponent, VersionComponent, UISref, AnchorUISref],
  templateUrl: './widgets-page.component.html',
  styles: `.e2e-widgets { padding: 24px; }`,
})
export class WidgetsPageComponent {
  protected readonly paneShown = signal(false);
  protected readonly closes = signal(0);

  /**
   * Counts every call, even when the pane is already hidden: two calls in a row take `closes` from
   * 0 to 2 while `paneShown` stays false.
   */
  protected paneClosed(): void {
    this.closes.update((count) => count + 1);
    this.paneShown.set(false);
  }
}

/**
 * Shares the `e2e-widgets` class name but not its padding, since Angular scopes a component's
 * styles to its own template.
 */
@Component({
  selector: 'kel-e2e-elsewhere-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="e2e-widgets"><h1>Elsewhere</h1></main>`,
})
export class ElsewherePageComponent {}
