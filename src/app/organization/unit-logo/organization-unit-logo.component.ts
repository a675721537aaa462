import { ChangeDetectionStrategy, Component, InjectionToken, OnInit, inject, input, model, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { ExpandCardHeaderComponent } from '../../../components/expand-card-header/expand-card-header.component';
import { environment } from '../../../environments/environment';
import type { OrganizationalUnitEntry } from '../../../lib/models/organization';
import type { OrganizationalUnit } from '../../../lib/models/organizational-unit';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { NO_LOGO } from '../../../static/img';
import { type LogoCheck, MAX_FILE_SIZE, type PictureTools, browserPictureTools, checkLogo } from './logo-checks';

export { MAX_FILE_SIZE };

/** How pictures are measured and turned upright; tests hand in their own. */
export const PICTURE_TOOLS = new InjectionToken<PictureTools>('PICTURE_TOOLS', { providedIn: 'root', factory: () => browserPictureTools });

/** The logo chapter of the administrator manual. */
export const LOGO_MANUAL_URL = `${environment.links.docs}en/administrator/notification-logo`;

const CHECK_MESSAGES: Record<LogoCheck, string> = {
  notAnImage: 'organization-unit-logo.LOGO.UPLOAD-ERROR.NOT-AN-IMAGE',
  maxSize: 'organization-unit-logo.LOGO.UPLOAD-ERROR.TOO-BIG',
  minWidth: 'organization-unit-logo.LOGO.UPLOAD-ERROR.TOO-SMALL',
  minHeight: 'organization-unit-logo.LOGO.UPLOAD-ERROR.TOO-SMALL',
  unreadable: 'organization-unit-logo.LOGO.UPLOAD-ERROR.UNREADABLE',
};

type LogoHolder = OrganizationalUnit | OrganizationalUnitEntry;

/**
 * The logo of a unit's notification mails: upload, with progress and no time-out, and
 * removal. The card hands a new record up rather than changing the one it was given, so the
 * page that holds it shows the new picture at once.
 */
@Component({
  selector: 'organization-unit-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatProgressBarModule, ExpandCardHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './organization-unit-logo.component.html',
  styleUrls: ['../unit-card.scss', './organization-unit-logo.component.scss'],
})
export class OrganizationUnitLogoComponent implements OnInit {
  readonly organizationalUnit = model.required<LogoHolder>();
  readonly expandedInput = input<boolean | undefined>(undefined, { alias: 'expanded' });

  private readonly units = inject(OrganizationUnitService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly tools = inject(PICTURE_TOOLS);

  protected readonly noLogo = NO_LOGO;
  protected readonly manualUrl = LOGO_MANUAL_URL;
  readonly expanded = signal(false);
  /** Percentage sent while an upload runs, null otherwise. */
  readonly progress = signal<number | null>(null);

  ngOnInit(): void {
    this.expanded.set(!!this.expandedInput());
  }

  protected picked(field: HTMLInputElement): void {
    const files = [...(field.files ?? [])];
    // Cleared, so that choosing the same file again is a change too.
    field.value = '';
    void this.uploadLogo(files);
  }

  /** Only the first file counts; it is sent only once every check has passed. */
  async uploadLogo(files: readonly Blob[]): Promise<void> {
    const chosen = files[0];
    if (!chosen || this.progress() !== null) {
      return;
    }
    const checked = await checkLogo(chosen, this.tools);
    if ('failed' in checked) {
      void this.messenger.toast(CHECK_MESSAGES[checked.failed]);
      return;
    }
    const unitId = this.organizationalUnit().id;
    this.progress.set(0);
    try {
      await this.units.uploadOrganizationalUnitLogo(unitId, checked.file, ({ loaded, total }) => {
        this.progress.set(total ? Math.min(100, Math.round((100 * loaded) / total)) : 0);
      });
    } catch (error) {
      this.progress.set(null);
      this.log.warn('Error uploading logo', { error });
      void this.messenger.toast('organization-unit-logo.LOGO.UPLOAD-ERROR');
      return;
    }
    try {
      const fresh = await this.units.getOrganizationalUnit(unitId);
      this.organizationalUnit.set(withLogo(this.organizationalUnit(), fresh.logo));
      void this.messenger.toast('organization-unit-logo.LOGO.UPLOAD-SUCCESS');
    } catch {
      // The old picture stays; the upload itself went through.
    } finally {
      this.progress.set(null);
    }
  }

  async removeLogo(): Promise<void> {
    try {
      await this.units.removeOrganizationalUnitLogo(this.organizationalUnit().id);
    } catch {
      return;
    }
    this.organizationalUnit.set(withLogo(this.organizationalUnit(), undefined));
  }
}

function withLogo<T extends LogoHolder>(unit: T, logo: string | undefined): T {
  const { logo: _old, ...rest } = unit;
  return (logo ? { ...rest, logo } : rest) as T;
}
