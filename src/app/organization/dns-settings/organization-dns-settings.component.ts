/*
 * Shows the organisation's e-mail domains as table rows and, for those that qualify, as lines of a
 * card where inbound direct delivery is switched on or off. The signal of rows is the shared
 * state: the columns and card lines are computed from it, and handlers replace rows instead of
 * changing them. Which domains the card lists is a separate snapshot, refreshed after loading,
 * adding or removing, and after some switches. Adding, removing and switching each wait for a
 * dialog first, whose rejected promise means that nothing is to be done.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { KeyValuePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatRadioModule } from '@angular/material/radio';
import { map } from 'rxjs';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { EXTRA_SMALL_QUERY } from '../../../common/layout/media-queries';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { environment } from '../../../environments/environment';
import { sortInLocale } from '../../../lib/models/locale-order';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { AddEmailDomainDialog } from './add-email-domain-dialog/add-email-domain-dialog.component';
import { DnsRecordDetailsComponent } from './dns-record-details/dns-record-details.component';
import {
  EmailDomainRecord,
  certificateTrusted,
  danePasses,
  isDomainDirectDeliveryActive,
  isRecordValidated,
  mayDeliverDirectly,
  qualifiesForDirectDelivery,
} from './email-domain';

const NS = 'organization-dns-settings';

/** One line of the table: the record and whether its details are open. */
export interface DomainRow {
  /**
   * Its domain name is the key by which rows are found, replaced and removed.
   */
  readonly domainEmail: EmailDomainRecord;
  readonly expanded: boolean;
}

/**
 * A kind without an entry is shown under its raw name by titleOf, so a new kind from the service
 * still gets a heading.
 */
const TITLE_KEYS: Readonly<Record<string, string>> = { spf: '.TABLE.SPF', dkim: '.TABLE.DKIM', cname: '.TABLE.CNAME', ses: '.TABLE.SES', dane: '.TABLE.DANE', trusted: '.TABLE.TRUSTED' };

/** The organisation's e-mail domains with the records to publish and the results of the service's checks. */
@Component({
  selector: 'organization-dns-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DnsRecordDetailsComponent, KeyValuePipe, MatButtonModule, MatCardModule, MatIconModule, MatProgressSpinnerModule, MatRadioModule,
    SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './organization-dns-settings.component.html',
  styleUrl: './organization-dns-settings.component.scss',
})
export class OrganizationDnsSettingsComponent implements OnInit {
  readonly isInboundDirectDeliveryEnabled = input(false);

  private readonly organizations = inject(OrganizationService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /**
   * Row objects are compared by reference when details are toggled, so a handler must put changed
   * copies in a new array and leave the other rows as they are.
   */
  readonly expandableDomains = signal<readonly DomainRow[]>([]);
  /** The domains of the inbound direct delivery card, worked out again only after the changes that may alter it. */
  readonly inboundDirectDeliveryEnabledDomains = signal<readonly string[]>([]);
  readonly isAscending = signal(true);
  /**
   * Starts as true because the first read begins in ngOnInit; load clears it on success and on
   * failure alike.
   */
  readonly loading = signal(true);
  /** Decided once for each line of the card, when it is first shown. */
  private readonly atRisk = new Map<string, boolean>();

  /**
   * The initial value makes this a plain boolean from the first read, where toSignal would
   * otherwise allow undefined.
   */
  protected readonly extraSmall = toSignal(this.breakpoints.observe(EXTRA_SMALL_QUERY).pipe(map((state) => state.matches)), {
    initialValue: this.breakpoints.isMatched(EXTRA_SMALL_QUERY),
  });
  /**
   * The manual's language is the page's lang attribute in lower case, so "de-CH" leads to "de-ch";
   * without a document or a lang value it is "en".
   */
  protected readonly manual = { manual: `${environment.links.docs}${(globalThis.document?.documentElement.lang || 'en').toLowerCase()}/references/admin/dns-settings.html` };
  protected readonly titleOf = (kind: string): string => TITLE_KEYS[kind] ?? kind;
  protected readonly passes = isRecordValidated;
  /** The kinds stay in the order the service sent them. */
  protected readonly keepOrder = (): number => 0;

  /** The table's columns: the kinds of the first record, in the order the service sent them. */
  protected readonly kinds = computed(() => Object.keys(this.expandableDomains()[0]?.domainEmail.configuration ?? {}));
  /**
   * Joins the card's domain names with the current records, in the order of the names. A name
   * whose row has gone yields no line. The atRisk map is no signal, so a change to it alone would
   * not redraw the card; it works because the map is filled before the names are set. The mark
   * also disappears while the domain is switched off.
   */
  protected readonly cardRows = computed(() => {
    const rows = this.expandableDomains();
    return this.inboundDirectDeliveryEnabledDomains().flatMap((domain) => {
      const record = rows.find((row) => row.domainEmail.domain === domain)?.domainEmail;
      return record
        ? [{ record, mayEnable: mayDeliverDirectly(record), inForce: isDomainDirectDeliveryActive(record), atRisk: !!this.atRisk.get(domain) && record.isInboundDirectDeliveryActive }]
        : [];
    });
  });

  ngOnInit(): void {
    // Not awaited: load catches its own failures, so no rejection is left unhandled.
    void this.load();
  }

  toggleOrder(): void {
    // Copied first because reverse works in place and would alter the array the signal still
    // holds. The card keeps its own order until its names are next worked out.
    this.expandableDomains.update((rows) => [...rows].reverse());
    this.isAscending.update((ascending) => !ascending);
  }

  /**
   * Only the row that is this very object is flipped. A row replaced since it was drawn no longer
   * matches, and then the list keeps its content.
   */
  toggleDomainDetails(row: DomainRow): void {
    this.expandableDomains.update((rows) => rows.map((candidate) => (candidate === row ? { ...candidate, expanded: !candidate.expanded } : candidate)));
    // The pressed button goes with the line it stood in; the keyboard carries on from its counterpart.
    const domain = row.domainEmail.domain;
    // row still holds the state before the toggle: if it was expanded, it is now closed and offers
    // the show button.
    const button = row.expanded ? 'button.show-details' : 'button.hide-details';
    // The counterpart button exists only after the next render. The injector is passed because an
    // event handler runs outside an injection context. Comparing the attribute in code spares
    // escaping the domain for a selector.
    afterNextRender(
      () => [...this.host.querySelectorAll('tr[data-domain]')].find((line) => line.getAttribute('data-domain') === domain)?.querySelector<HTMLElement>(button)?.focus(),
      { injector: this.injector },
    );
  }

  async addDomain(): Promise<void> {
    let record: EmailDomainRecord;
    try {
      record = await this.dialogs.show<EmailDomainRecord>(AddEmailDomainDialog.factory());
    } catch {
      // A dismissed dialog rejects, which is no failure, so nothing is reported.
      return;
    }
    this.expandableDomains.set(this.sortDomains([...this.expandableDomains(), { domainEmail: record, expanded: false }]));
    // The rows have just been sorted afresh, so the flag returns to ascending even if the user had
    // reversed the table.
    this.isAscending.set(true);
    this.getInboundDirectDeliveryEnabledDomains();
    void this.messenger.toast(`${NS}.TOAST.ADD-SUCCESS`);
  }

  async removeDomain(record: EmailDomainRecord): Promise<void> {
    const domain = record.domain;
    try {
      await this.dialogs.show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: `${NS}.REMOVE-DIALOG.TITLE`,
          explanation: `${NS}.REMOVE-DIALOG.CONFIRM`,
          explanationParams: { domain },
          submitText: 'MAIN.OK',
          cancelText: 'MAIN.CANCEL',
        }),
      );
    } catch {
      return;
    }
    // The row is taken out only after the service has removed the domain, so a failure leaves the
    // table as it was.
    try {
      await this.organizations.removeEmailDomain(domain);
    } catch (error) {
      this.log.error('Error deleting organization domain', { error });
      void this.messenger.toast(`${NS}.TOAST.DELETE-FAILED`, { domain });
      return;
    }
    // Matched by name, not by object, since the record may have been replaced while the dialog was
    // open.
    this.expandableDomains.update((rows) => rows.filter((row) => row.domainEmail.domain !== domain));
    this.getInboundDirectDeliveryEnabledDomains();
    void this.messenger.toast(`${NS}.TOAST.DELETE-SUCCESS`);
  }

  /** The choice shows at once; it holds only once confirmed and saved, else the old value comes back. */
  async updateDomainEmailIdd(record: EmailDomainRecord, active: boolean, choice?: { value: unknown }): Promise<void> {
    const domain = record.domain;
    // setActive puts a copy in the list, so record keeps the old value; it is stored here for the
    // way back.
    const previous = record.isInboundDirectDeliveryActive;
    // Choosing the value already in force opens no dialog and sends nothing.
    if (active === previous) {
      return;
    }
    this.setActive(domain, active);
    try {
      await this.dialogs.show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.info,
          title: `${NS}.INBOUND-DIRECT-DELIVERY.DIALOG.TITLE`,
          explanation: `${NS}.INBOUND-DIRECT-DELIVERY.DIALOG.${active ? 'EXPLANATION-ON' : 'EXPLANATION-OFF'}`,
          explanationParams: { domain },
          submitText: 'MAIN.YES',
          cancelText: 'MAIN.CANCEL',
        }),
      );
    } catch {
      this.restore(domain, previous, choice);
      return;
    }
    try {
      await this.organizations.updateEmailDomain(domain, active);
    } catch (error) {
      this.restore(domain, previous, choice);
      void this.messenger.toast(`${NS}.INBOUND-DIRECT-DELIVERY.UPDATE.FAILED`);
      this.log.error('Could not update email domain settings (IDD)', { error });
      return;
    }
    void this.messenger.toast(`${NS}.INBOUND-DIRECT-DELIVERY.UPDATE.SUCCESS`);
    // If either check passes, the card's names stay as they are. If neither does, they are worked
    // out again from the rows, which already carry the new switch value, while record still has
    // the old one.
    if (!danePasses(record) && !certificateTrusted(record)) {
      this.getInboundDirectDeliveryEnabledDomains();
    }
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.organizations.listEmailDomains();
      // An answer without an array of items counts as an empty list.
      const items = Array.isArray(answer['items']) ? (answer['items'] as EmailDomainRecord[]) : [];
      // A domain added while the list was on its way stays, whether or not the answer has it yet.
      const added = this.expandableDomains().filter((row) => !items.some((item) => item.domain === row.domainEmail.domain));
      // The answer wins where both sides know a domain, and its rows start closed. With a and c in
      // the answer and b added meanwhile, the table becomes a, b, c.
      this.expandableDomains.set(this.sortDomains([...items.map((domainEmail) => ({ domainEmail, expanded: false })), ...added]));
      this.getInboundDirectDeliveryEnabledDomains();
    } catch (error) {
      // The rows stay as they were; the user gets a message and loading still ends.
      this.log.warn('Could not get list of email domains', { error });
      void this.messenger.toast(`${NS}.TOAST.LIST-ERROR`);
    } finally {
      this.loading.set(false);
    }
  }

  private sortDomains(rows: DomainRow[]): DomainRow[] {
    return sortInLocale(rows, (row) => row.domainEmail.domain);
  }

  /**
   * Takes the qualifying rows in their present order. The risk marks must be stored before the
   * names are set, because setting the names is what makes cardRows read them.
   */
  private getInboundDirectDeliveryEnabledDomains(): void {
    const qualifying = this.expandableDomains().filter((row) => qualifiesForDirectDelivery(row.domainEmail));
    for (const { domainEmail } of qualifying) {
      // Asks has, not get, so that a stored false also counts as decided. Later switching
      // therefore never changes the mark.
      if (!this.atRisk.has(domainEmail.domain)) {
        // Still switched on, though the server no longer passes what allowed switching it on.
        this.atRisk.set(domainEmail.domain, domainEmail.isInboundDirectDeliveryActive && !mayDeliverDirectly(domainEmail));
      }
    }
    this.inboundDirectDeliveryEnabledDomains.set(qualifying.map((row) => row.domainEmail.domain));
  }

  /** The choice may not have been drawn with its new value yet, so the binding alone would not move it back. */
  private restore(domain: string, previous: boolean, choice: { value: unknown } | undefined): void {
    this.setActive(domain, previous);
    if (choice) {
      choice.value = previous;
    }
  }

  /** Records are replaced, not changed in place, so every view of them follows. */
  private setActive(domain: string, active: boolean): void {
    // Only the matching row gets a new object, with its expanded state kept; if the domain has
    // been removed meanwhile, nothing changes.
    this.expandableDomains.update((rows) =>
      rows.map((row) => (row.domainEmail.domain === domain ? { ...row, domainEmail: { ...row.domainEmail, isInboundDirectDeliveryActive: active } } : row)),
    );
  }
}
