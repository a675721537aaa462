import { Component, signal } from '@angular/core';
import { AnchorUISref, UISref } from '@uirouter/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { SidepaneComponent } from '../../components/sidepane/sidepane.component';
import { SupportMenuComponent } from '../../components/support-menu/support-menu.component';
import { VersionComponent } from '../../components/version/version.component';

/** A page for browser tests only: shell widgets that no screen hosts yet. */
@Component({
  selector: 'kel-e2e-widgets-page',
  imports: [BackButtonComponent, SidepaneComponent, SupportMenuComponent, VersionComponent, UISref, AnchorUISref],
  template: `
    <main class="e2e-widgets">
      <h1>Widgets</h1>
      <p><version /></p>
      <button type="button" class="open-pane" (click)="paneShown.set(true)">Show details</button>
      <a uiSref="e2e-elsewhere">Elsewhere</a>
      <p data-testid="closes">Closed {{ closes() }}</p>
      <support-menu [isMobile]="false" [isGuest]="false" [operatingSystem]="{ name: 'Linux' }" lang="en" />
      @if (paneShown()) {
        <sidepane (onClose)="paneClosed()">
          <span pane-title>Details</span>
          <div pane-content>
            <p>Details of the screen.</p>
            <a uiSref="e2e-elsewhere">Elsewhere from the pane</a>
            <back-button />
          </div>
        </sidepane>
      }
    </main>
  `,
  styles: `.e2e-widgets { padding: 24px; }`,
})
export class WidgetsPageComponent {
  protected readonly paneShown = signal(false);
  protected readonly closes = signal(0);

  protected paneClosed(): void {
    this.closes.update((count) => count + 1);
    this.paneShown.set(false);
  }
}

@Component({
  selector: 'kel-e2e-elsewhere-page',
  template: `<main class="e2e-widgets"><h1>Elsewhere</h1></main>`,
})
export class ElsewherePageComponent {}
