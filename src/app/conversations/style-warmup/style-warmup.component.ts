import { CdkFixedSizeVirtualScroll, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { MatFabButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu } from '@angular/material/menu';
import { TransitionService } from '@uirouter/angular';
import { afterDrawn } from '../../../lib/core/after-drawn';

/**
 * The control kit's pieces of the inbox's first screen, created and never checked: their
 * styles go into the document and their templates' first pass is done, so the first
 * drawing after the resume page does neither. Nothing of it is ever shown or in the page.
 */
@Component({
  selector: 'kel-style-warmup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatFabButton, MatIcon, MatMenu, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll],
  template: `
    <button mat-icon-button type="button"></button>
    <button mat-fab type="button"></button>
    <mat-icon></mat-icon>
    <mat-menu></mat-menu>
    <cdk-virtual-scroll-viewport itemSize="1"></cdk-virtual-scroll-viewport>
  `,
})
export class StyleWarmupComponent {}

/**
 * Creates the pieces off the page (their lifecycle hooks never run: no check, no listener
 * of theirs in the page) and ends them once the next screen a navigation enters is drawn;
 * its own pieces keep the styles in the document by then.
 */
export function warmUpStyles(injector: Injector): void {
  // The page's own injector: the resume page that asks for this ends before the pieces do.
  const root = injector.get(EnvironmentInjector);
  const transitions = root.get(TransitionService, null);
  if (!transitions) {
    // No navigation will come to end the pieces: nothing to prepare for.
    return;
  }
  const warmup = createComponent(StyleWarmupComponent, { environmentInjector: root });
  const stop = transitions.onSuccess({}, () => {
    stop();
    afterDrawn(() => warmup.destroy(), root);
  });
}
