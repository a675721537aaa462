import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslateService } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { splitLink } from '../../../components/placeholder/split-link';
import type { OrganizationRecord, OrganizationalUnitEntry } from '../../../lib/models/organization';
import { OrganizationPageStates } from '../organization.state-names';
import { OrganizationUnitLogoComponent } from '../unit-logo/organization-unit-logo.component';
import { OrganizationUnitNotificationComponent } from '../unit-notification/organization-unit-notification.component';
import { OrganizationUnitPrenotificationMailComponent } from '../unit-prenotification-mail/organization-unit-prenotification-mail.component';

/**
 * What the organisation level puts into its notification mails: the unit cards for the
 * default unit, always open, and the way to the sender settings.
 */
@Component({
  selector: 'organization-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatCardModule, UISref, AnchorUISref, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
    OrganizationUnitLogoComponent, OrganizationUnitNotificationComponent, OrganizationUnitPrenotificationMailComponent,
  ],
  templateUrl: './organization-notifications.component.html',
  styleUrl: './organization-notifications.component.scss',
})
export class OrganizationNotificationsComponent implements OnInit {
  readonly organizationInput = input<OrganizationRecord | null>(null, { alias: 'organization' });
  readonly defaultOrganizationalUnitUuid = input<string | null>(null);
  /** Resolved for every organisation page; this one does not use it. */
  readonly profile = input<unknown>(undefined);

  private readonly translate = inject(TranslateService);

  protected readonly dnsSettings = OrganizationPageStates.dnsSettings;
  /** Replaced, never changed in place, when the logo card hands up a new logo. */
  readonly organization = signal<OrganizationRecord | null>(null);
  readonly defaultUnit = computed(() => this.organization()?.organizationalUnits?.find((unit) => unit.isDefault) ?? null);
  /** The text around its link, each part as plain text. */
  readonly domainsIntro = computed(() => {
    const text = String(this.translate.instant('organization-notifications.DOMAINS-INTRO'));
    return splitLink(text) ?? { before: text, link: '', after: '' };
  });

  ngOnInit(): void {
    this.organization.set(this.organizationInput());
  }

  setDefaultUnit(unit: OrganizationalUnitEntry): void {
    this.organization.update((organization) =>
      organization ? { ...organization, organizationalUnits: organization.organizationalUnits.map((entry) => (entry.id === unit.id ? unit : entry)) } : organization,
    );
  }
}
