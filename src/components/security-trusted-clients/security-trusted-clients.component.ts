import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { translateUa } from '../../common/functions/translate-ua';
import { TrustedClient, createdLabel, oldestFirst } from '../../lib/models/active-session';
import { DeviceListCardComponent, DeviceListRow } from '../device-list-card/device-list-card.component';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { TrustedDeviceService } from '../../lib/services/trusted-device/trusted-device.service';

export interface TrustedClientRow {
  client: TrustedClient;
  name: string;
  created: string;
}

/**
 * The devices on which the user passes sign-in without the second step, oldest first, each
 * removable at once. A removal hides the row while it runs; a refused one brings it back
 * and says so, since a device the service still trusts must never look removed.
 */
@Component({
  selector: 'security-trusted-clients',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeviceListCardComponent],
  templateUrl: './security-trusted-clients.component.html',
})
export class SecurityTrustedClientsComponent {
  readonly highlight = input(false);

  private readonly devices = inject(TrustedDeviceService);
  private readonly translate = inject(TranslateService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  readonly loading = signal(true);
  readonly trustedClients = signal<TrustedClientRow[]>([]);
  protected readonly listed = computed<DeviceListRow[]>(() =>
    this.trustedClients().map((row) => ({ id: row.client.id, name: row.name, lines: [{ name: 'created', key: '.CREATED', value: row.created }] })),
  );
  /** Devices whose removal is under way: hidden from any list that arrives meanwhile. */
  private readonly removing = new Set<string>();
  /** Only the answer to the latest request replaces the list. */
  private latestRequest = 0;

  constructor() {
    void this.getTrustedClients();
  }

  async getTrustedClients(): Promise<void> {
    const request = ++this.latestRequest;
    try {
      const clients = await this.devices.listTrustedClients();
      if (request === this.latestRequest) {
        this.trustedClients.set(this.rows(clients.filter((client) => !this.removing.has(client.id))));
      }
    } catch (error) {
      // At the start the card then shows its empty text; later it keeps the list it had.
      this.log.warn('Could not list trusted clients', { error });
    } finally {
      this.loading.set(false);
    }
  }

  protected removeById(id: string): void {
    const row = this.trustedClients().find((candidate) => candidate.client.id === id);
    if (row) {
      void this.removeTrustedClient(row.client);
    }
  }

  async removeTrustedClient(client: TrustedClient): Promise<void> {
    const before = this.trustedClients();
    const row = before.find((candidate) => candidate.client.id === client.id);
    this.removing.add(client.id);
    this.trustedClients.set(before.filter((candidate) => candidate.client.id !== client.id));
    try {
      await this.devices.removeTrustedClient(client.id);
    } catch (error) {
      this.log.warn('Could not remove a trusted client', { error });
      this.removing.delete(client.id);
      if (row && !this.trustedClients().some((candidate) => candidate.client.id === client.id)) {
        this.trustedClients.set(this.rows([...this.trustedClients().map((candidate) => candidate.client), row.client]));
      }
      void this.messenger.toast('security-trusted-clients.REMOVE-FAILED');
      void this.getTrustedClients();
      return;
    }
    this.removing.delete(client.id);
    void this.getTrustedClients();
  }

  private rows(clients: readonly TrustedClient[]): TrustedClientRow[] {
    const instant = (key: string, params: Record<string, string>) => this.translate.instant(key, params);
    return oldestFirst(clients).map((client) => ({ client, name: translateUa(String(client.userAgent ?? ''), instant), created: createdLabel(client.created) }));
  }
}
