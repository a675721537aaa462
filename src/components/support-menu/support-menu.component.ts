import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ClickOutside } from '../../common/directives/click-outside/click-outside.directive';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';

/** The part of the device's operating-system record that the menu reads. */
export interface OperatingSystemInfo {
  name?: string;
}

interface SupportLink {
  icon: string;
  key: string;
  href: string;
}

let nextMenuId = 0;

/**
 * The floating Support button in the lower right corner, with a list of help links that
 * unfolds upwards. Any tap outside the button closes the list; a tap on a link opens the
 * link as well.
 */
@Component({
  selector: 'support-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, ClickOutside, TranslateNamespace, TranslatePathPipe],
  templateUrl: './support-menu.component.html',
  styleUrl: './support-menu.component.scss',
  host: {
    '[class.support-menu-guest]': 'isGuest()',
    '(keydown.escape)': 'hideSupportMenu()',
  },
})
export class SupportMenuComponent implements OnInit {
  /** A phone or tablet. */
  readonly isMobile = input(false);
  readonly isGuest = input(false);
  readonly operatingSystem = input<OperatingSystemInfo | null | undefined>();
  /** The interface language's code in lower case. */
  readonly lang = input<string | null | undefined>('en');

  protected readonly listId = `support-menu-list-${nextMenuId++}`;
  protected readonly open = signal(false);
  /** Both fixed when the menu starts. */
  private readonly helpLink = signal('');
  private readonly rateLink = signal('');

  protected readonly links = computed<SupportLink[]>(() => {
    const links: SupportLink[] = [
      { icon: 'info_outline', key: 'MAIN.SUPPORT-MENU.SUPPORT-DROPDOWN-HELP', href: `${this.helpLink()}${this.lang() ?? ''}` },
      { icon: 'edit', key: 'MAIN.SUPPORT-MENU.SUPPORT-DROPDOWN-FEEDBACK', href: environment.links.feedback },
    ];
    if (this.isMobile()) {
      links.push({ icon: 'star_outline', key: 'MAIN.SUPPORT-MENU.SUPPORT-DROPDOWN-RATE-US', href: this.rateLink() });
    }
    return links;
  });

  ngOnInit(): void {
    this.helpLink.set(environment.links.docs);
    this.rateLink.set(this.operatingSystem()?.name === 'Android' ? environment.links.googleStore : environment.links.appleStore);
  }

  openSupportDropdown(): void {
    this.open.set(true);
  }

  hideSupportMenu(): void {
    if (this.open()) {
      this.open.set(false);
    }
  }
}
