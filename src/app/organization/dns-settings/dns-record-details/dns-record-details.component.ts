/*
 * Turns one e-mail domain record into a list of sections for display. Each configuration entry
 * becomes either a set of server tests with an optional verdict, or a DNS name and value to
 * publish; the half that does not apply is null, so both kinds share one shape. The sections are
 * recomputed when the record input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { CopyToClipboardTooltipComponent } from '../../../../common/directives/copy-to-clipboard-tooltip/copy-to-clipboard-tooltip.component';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DnsRecordEntry, EmailDomainRecord, ServerTestEntry, isRecordValidated, isServerTest } from '../email-domain';

const DETAIL_TITLES: Readonly<Record<string, string>> = { spf: '.TABLE.SPF', dkim: '.TABLE.DKIM', cname: '.TABLE.CNAME-DESC', ses: '.TABLE.SES', dane: '.TABLE.DANE', trusted: '.TABLE.TRUSTED' };
const VERDICTS: Readonly<Record<string, [passed: string, failed: string]>> = {
  dane: ['.TABLE.MESSAGE.DANE-SUCCESS', '.TABLE.MESSAGE.DANE-FAILED'],
  trusted: ['.TABLE.MESSAGE.TRUSTED-SUCCESS', '.TABLE.MESSAGE.TRUSTED-FAILED'],
};

/**
 * Shared by all instances on the page, so each gets its own id prefix: dns-record-0, then
 * dns-record-1.
 */
let nextId = 0;

/** The open details of one e-mail domain: each record to publish with its copy button, and the server's tests. */
@Component({
  selector: 'dns-record-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CopyToClipboardTooltipComponent, MatButtonModule, MatIconModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './dns-record-details.component.html',
  styleUrl: './dns-record-details.component.scss',
})
export class DnsRecordDetailsComponent {
  readonly record = input.required<EmailDomainRecord>();
  readonly removed = output<void>();
  readonly collapsed = output<void>();
  protected readonly idPrefix = `dns-record-${nextId++}`;

  protected readonly sections = computed(() =>
    Object.entries(this.record().configuration).map(([kind, entry]) => {
      const passed = isRecordValidated(kind, entry);
      if (isServerTest(kind)) {
        // The label key comes from the field name: tlsa gives ".TABLE.LABEL.TLSA". Only a strict
        // true counts as passed.
        const tests = Object.entries(entry as ServerTestEntry).map(([field, result]) => ({ label: `.TABLE.LABEL.${field.toUpperCase()}`, passed: result === true }));
        const verdict = VERDICTS[kind];
        // An unknown kind falls back to its own name as title. One failed test selects the second
        // verdict text.
        return { kind, title: DETAIL_TITLES[kind] ?? kind, passed, tests, verdict: verdict ? verdict[passed ? 0 : 1] : null, dns: null };
      }
      // An empty name means the domain itself and is shown as "@"; a missing value becomes an
      // empty string.
      const { name, value } = entry as DnsRecordEntry;
      return {
        kind,
        title: DETAIL_TITLES[kind] ?? kind,
        passed,
        tests: null,
        verdict: null,
        dns: { name: name || '@', value: value ?? '', label: kind === 'cname' ? '.TABLE.CNAME-RECORD' : '.TABLE.RECORD' },
      };
    }),
  );
}
