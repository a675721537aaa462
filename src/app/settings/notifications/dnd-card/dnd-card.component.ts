import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, model, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { UIRouterModule } from '@uirouter/angular';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { WarningDialogComponent, WarningDialogTypes } from '../../../../components/warning-dialog/warning-dialog.component';
import { DAILY_VALUE, DND_TIMES, DndSchedule, setScheduleStartEnd } from '../../../../lib/models/dnd-schedule';
import type { Profile } from '../../../../lib/models/profile';
import { SettingsStates } from '../../../../lib/models/states';
import { AvailabilityService } from '../../../../lib/services/availability/availability.service';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../../lib/services/log/log.service';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';

/** How long "Added!" and "Updated!" show. */
export const DND_NOTE_MS = 3000;

/** ISO weekday 1 (Monday) to 7 (Sunday) as a date in a week that began on a Monday. */
const weekdayDate = (isoDay: number) => new Date(2024, 0, isoDay);

/**
 * The do-not-disturb schedules. Every change is written at once and compared with the copy
 * last loaded, so a select closed without a change sends nothing.
 */
@Component({
  selector: 'dnd-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatFormFieldModule, MatIconModule, MatProgressBarModule, MatSelectModule, UIRouterModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './dnd-card.component.html',
  styleUrl: './dnd-card.component.scss',
})
export class DndCardComponent implements OnInit {
  readonly absenceType = input('absence');
  readonly profile = input<Profile | null>(null);
  /** The shown schedules; the page shows its absence options while there is one. */
  readonly absences = model<DndSchedule[]>([]);

  private readonly availability = inject(AvailabilityService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);

  readonly loading = signal(true);
  readonly showMessageId = signal<string | undefined>(undefined);
  readonly showAddedMessageId = signal<string | undefined>(undefined);
  readonly times = DND_TIMES;
  readonly dailyValue = DAILY_VALUE;
  readonly profileState = SettingsStates.profile;
  /** The full weekday names of the interface language, Monday first. */
  readonly days = computed(() => {
    const names = new Intl.DateTimeFormat(this.translate.currentLang() || 'en', { weekday: 'long' });
    return [1, 2, 3, 4, 5, 6, 7].map((value) => ({ value, name: names.format(weekdayDate(value)) }));
  });

  /** The schedules as last loaded, in the service's order. */
  private absencesOriginal: DndSchedule[] = [];
  private updatedTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    void this.listEvents();
  }

  async listEvents(): Promise<void> {
    try {
      const answer = await this.availability.list();
      const items = (Array.isArray(answer?.items) ? answer.items : []).filter((item) => item.absenceType === this.absenceType());
      const collator = new Intl.Collator(this.translate.currentLang() || undefined);
      // Daily (-1) first, then by weekday; a stable sort keeps the service's order within a day.
      this.absences.set(items.map((item) => new DndSchedule(item)).sort((a, b) => collator.compare(String(a.dayOfWeek), String(b.dayOfWeek))));
      this.absencesOriginal = items.map((item) => new DndSchedule(item));
    } catch (error) {
      this.log.warn('Error getting scheduled absences', { error });
    } finally {
      this.loading.set(false);
    }
  }

  setScheduleStartEnd(schedule: DndSchedule): DndSchedule {
    return setScheduleStartEnd(schedule);
  }

  async addTimeSlot(): Promise<void> {
    const schedule = this.setScheduleStartEnd(new DndSchedule());
    this.showMessageId.set(undefined);
    try {
      await this.availability.create(schedule.toRequest());
    } catch {
      return;
    }
    const before = new Set(this.absencesOriginal.map((item) => item.uuid));
    await this.listEvents();
    const added = this.absencesOriginal.find((item) => !before.has(item.uuid))?.uuid;
    this.showAddedMessageId.set(added);
    this.later(() => this.showAddedMessageId() === added && this.showAddedMessageId.set(undefined));
  }

  /**
   * A choice in the open menu is written when the menu closes; arrow keys on the closed select
   * choose without a menu, so that choice is written at once or it would never be.
   */
  onDayChosen(schedule: DndSchedule, value: number, menuOpen = true): void {
    schedule.dayOfWeek = value;
    if (!menuOpen) {
      void this.updateSchedule(schedule);
    }
  }

  /** Closing the day menu counts as a change only when something differs from the loaded copy. */
  onDayMenu(schedule: DndSchedule, open: boolean): void {
    if (!open) {
      void this.updateSchedule(schedule);
    }
  }

  onTimeChosen(schedule: DndSchedule, field: 'startTime' | 'endTime', value: string): void {
    schedule[field] = value;
    // The "(next day)" notices follow the start time.
    this.absences.set([...this.absences()]);
    void this.updateSchedule(schedule);
  }

  async updateSchedule(schedule: DndSchedule): Promise<void> {
    this.showAddedMessageId.set(undefined);
    const loaded = this.absencesOriginal.find((item) => item.uuid === schedule.uuid);
    if (!schedule.uuid || (loaded && loaded.dayOfWeek === schedule.dayOfWeek && loaded.startTime === schedule.startTime && loaded.endTime === schedule.endTime)) {
      return;
    }
    this.setScheduleStartEnd(schedule);
    try {
      await this.availability.update(schedule.uuid, schedule.toRequest());
    } catch {
      return;
    }
    await this.listEvents();
    this.showMessageId.set(schedule.uuid);
    if (this.updatedTimer) {
      clearTimeout(this.updatedTimer);
      this.timers.delete(this.updatedTimer);
    }
    this.updatedTimer = this.later(() => this.showMessageId.set(undefined));
  }

  async deleteTimeSlot(schedule: DndSchedule): Promise<void> {
    const confirmed = await this.dialogs
      .show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: 'dnd-card.DELETE-DIALOG.TITLE',
          explanation: 'dnd-card.DELETE-DIALOG.EXPLANATION',
          submitText: 'dnd-card.DELETE-DIALOG.CONFIRM',
          cancelText: 'MAIN.CANCEL',
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (!confirmed || !schedule.uuid) {
      return;
    }
    this.absences.set(this.absences().filter((item) => item !== schedule));
    try {
      await this.availability.remove(schedule.uuid);
    } catch {
      await this.listEvents();
      void this.messenger.toast('dnd-card.DELETE-DIALOG.ERROR');
    }
  }

  /** A choice at or before the start time ends on the next day. */
  isNextDay(schedule: DndSchedule, time: string): boolean {
    return time <= schedule.startTime;
  }

  private later(run: () => unknown): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, DND_NOTE_MS);
    this.timers.add(timer);
    return timer;
  }
}
