import { HighContrastModeDetector } from '@angular/cdk/a11y';
import { CdkFixedSizeVirtualScroll, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import { MatFabButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { TransitionService } from '@uirouter/angular';
import { AvatarComponent } from '../../../components/avatar/avatar.component';
import { ComposeButtonComponent } from '../../../components/compose-button/compose-button.component';
import { ConversationLabelComponent } from '../../../components/conversation-label/conversation-label.component';
import { ParticipantAvatarsComponent } from '../../../components/participant-avatars/participant-avatars.component';
import { ProfileMenuComponent } from '../../../components/profile-menu/profile-menu.component';
import { QuickSelectComponent } from '../../../components/quick-select/quick-select.component';
import { SideNavigationComponent } from '../../../components/side-navigation/side-navigation.component';
import { SupportMenuComponent } from '../../../components/support-menu/support-menu.component';
import { afterDrawn } from '../../../lib/core/after-drawn';
import { DeviceService } from '../../../lib/services/device/device.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { AppLayoutComponent } from '../../layout/app-layout.component';
import { ConversationsPaneComponent, ListComponent } from '../conversation-screens';
import { ConversationRowComponent, fullDateFormat } from '../list/conversation-row.component';
import { holdStyles } from './held-styles';

/**
 * The control kit's pieces of the inbox's first screen, created and never checked: their
 * styles go into the document and their templates' first pass is done, so the first
 * drawing after the resume page does neither. Nothing of it is ever shown or in the page.
 */
@Component({
  selector: 'kel-style-warmup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatFabButton, MatIcon, MatMenu, MatTooltip, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll],
  template: `
    <button mat-icon-button type="button" matTooltip=""></button>
    <button mat-fab type="button"></button>
    <mat-icon></mat-icon>
    <mat-menu></mat-menu>
    <cdk-virtual-scroll-viewport itemSize="1"></cdk-virtual-scroll-viewport>
  `,
})
export class StyleWarmupComponent {}

/** The area's own components of its first screen, whose styles go in ahead of them. */
const FIRST_SCREEN: readonly Type<unknown>[] = [
  AppLayoutComponent,
  SideNavigationComponent,
  ProfileMenuComponent,
  AvatarComponent,
  SupportMenuComponent,
  ListComponent,
  QuickSelectComponent,
  ComposeButtonComponent,
  ConversationRowComponent,
  ParticipantAvatarsComponent,
  ConversationLabelComponent,
  ConversationsPaneComponent,
];

/**
 * Creates the pieces off the page (their lifecycle hooks never run: no check, no listener
 * of theirs in the page), puts the first screen's own styles in, and makes what it asks for
 * that does nothing on its own: root services and the rows' date format. The pieces and the
 * styles' hold end once the next screen a navigation enters is drawn, whose own components
 * keep the styles by then.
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
  const release = holdStyles(root, FIRST_SCREEN);
  // Measured once for the page: the control kit's first screen would force the style for it.
  root.get(HighContrastModeDetector)._applyBodyHighContrastModeCssClasses();
  root.get(DeviceService);
  root.get(DialogService);
  fullDateFormat();
  const stop = transitions.onSuccess({}, () => {
    stop();
    afterDrawn(() => {
      warmup.destroy();
      release();
    }, root);
  });
}
