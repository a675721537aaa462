import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import type { Profile } from '../../../lib/models/profile';
import type { Special } from '../../../lib/models/specials';
import { SideNavigationComponent } from '../../../components/side-navigation/side-navigation.component';
import { importSpecialTheme } from '../../../themes/themes';

/**
 * The information page of a special: its partner's logo and what the partner tells about it.
 * It takes the main layout's place, so it brings the side navigation along.
 */
@Component({
  selector: 'specials-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, SideNavigationComponent, TranslatePathPipe],
  templateUrl: './specials-info.component.html',
  styleUrl: './specials-info.component.scss',
})
export class SpecialsInfoComponent {
  readonly profile = input<Profile | null | undefined>();
  readonly special = input<Special | undefined>();
  readonly logo = computed(() => {
    const special = this.special();
    return special ? importSpecialTheme(special.theme).logoSvg : undefined;
  });
}
