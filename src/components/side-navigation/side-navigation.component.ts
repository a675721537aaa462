import { BreakpointObserver } from '@angular/cdk/layout';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { StateService, TransitionService } from '@uirouter/angular';
import { RawParams } from '@uirouter/core';
import { map } from 'rxjs';
import { TOOLTIP } from '../../common/directives/tooltip/no-tooltip-on-devices';
import { TimeoutHandle, Timeouts } from '../../lib/core/timeouts';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { EXTRA_SMALL_QUERY, WIDE_QUERY } from '../../common/layout/media-queries';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { includesState } from '../../common/router/includes-state';
import { isFormsMode } from '../../lib/models/app-context';
import { Scopes } from '../../lib/models/auth';
import { Label, followOfferedLabels, offeredLabels } from '../../lib/models/label';
import { Profile } from '../../lib/models/profile';
import { AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { DeviceEvents } from '../../lib/services/device/window-events.service';
import { EventBus, EventHandler, KelvraEventMap, KelvraEventName } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { SESSION, StorageService } from '../../lib/services/storage/storage.service';
import { AppSwitcherComponent } from '../app-switcher/app-switcher.component';
import { OPEN_LABELS_DIALOG } from '../labels-dialog/open-labels-dialog';
import { VersionComponent } from '../version/version.component';
import { SIDENAV_PICTURES, SIDENAV_TOGGLE, SidenavItem, SidenavState, SidenavStates, buildSidenavItems } from './sidenav-items';
import { ConversationStates } from '../../lib/models/states';

/** Keys of the drawer's SESSION entries begin with this. */
export const STORAGE_PREFIX = 'sidenav.';
/** One frame, so that the width transition starts from the drawn mode. */
export const MODE_CHANGE_DELAY_MS = 16;
/** An open drawer folds away first, then the chosen page opens. */
export const NAVIGATION_DELAY_MS = 200;
/** A drawer opened over a wide screen closes this long after the pointer left it. */
export const HOVER_CLOSE_DELAY_MS = 1500;

const LABEL_STATES: readonly string[] = [ConversationStates.label, ConversationStates.view, ConversationStates.open];

let nextId = 0;

/**
 * The drawer at the left edge: folders, labels, contact lists, support and settings, as far
 * as the user's scopes, account type, delegation and forms mode allow. On wide screens it
 * folds to a rail of icons, opens over the page or is pinned beside it; on narrow screens it
 * is hidden until opened. The entries are worked out once: a switch of account or context
 * reloads the whole page.
 */
@Component({
  selector: 'side-navigation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, MatIcon, MatIconButton, AppSwitcherComponent, VersionComponent, TranslateNamespace, TranslatePathPipe, ...TOOLTIP],
  templateUrl: './side-navigation.component.html',
  styleUrl: './side-navigation.component.scss',
  host: {
    '[class]': '"state-" + state().toLowerCase()',
    '[class.rotate]': 'rotate()',
  },
})
export class SideNavigationComponent implements OnInit, OnDestroy {
  protected readonly labelState = ConversationStates.label;
  /** The signed-in profile; only its account type is read, when the drawer starts. */
  readonly profile = input<Profile | null | undefined>();

  private readonly session = inject(AuthSessionService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly appSwitcher = inject(AppSwitcherService);
  private readonly labelService = inject(LabelService);
  private readonly events = inject(EventBus);
  private readonly router = inject(StateService);
  private readonly transitions = inject(TransitionService);
  private readonly log = inject(LogService);
  private readonly openLabelsDialog = inject(OPEN_LABELS_DIALOG);
  private readonly body = inject(DOCUMENT).body;
  private readonly destroyRef = inject(DestroyRef);
  private readonly breakpoints = inject(BreakpointObserver);

  readonly state = signal<SidenavState>(SidenavStates.CLOSED);
  readonly labelsCollapsed = signal(true);
  readonly rotate = signal(false);
  readonly labels = signal<Label[]>([]);
  readonly wide = toSignal(this.breakpoints.observe(WIDE_QUERY).pipe(map((state) => state.matches)), {
    initialValue: this.breakpoints.isMatched(WIDE_QUERY),
  });
  protected readonly extraSmall = toSignal(this.breakpoints.observe(EXTRA_SMALL_QUERY).pipe(map((state) => state.matches)), {
    initialValue: this.breakpoints.isMatched(EXTRA_SMALL_QUERY),
  });
  /**
   * Below the rail's width a closed drawer is out of sight (a phone's first screen): its
   * contents are built when it first opens or the rail shows, and kept from then on.
   */
  private everDrawn = false;
  protected readonly drawn = computed(() => (this.everDrawn ||= this.wide() || this.state() !== SidenavStates.CLOSED));
  /** Texts, titles and the label list show everywhere but in the rail. */
  protected readonly expanded = computed(() => this.state() !== SidenavStates.CLOSED);
  /** Changes with every finished navigation, so that the active marks follow the router. */
  private readonly navigated = signal(0);

  readonly hasSpecials = signal(false);
  readonly messageItems = signal<readonly SidenavItem[]>([]);
  readonly contactItems = signal<readonly SidenavItem[]>([]);
  readonly restItems = signal<readonly SidenavItem[]>([]);
  private exceptionStates: readonly string[] = [];

  private readonly uid = nextId++;
  protected readonly ids = { conversations: `sidenav-conversations-${this.uid}`, contacts: `sidenav-contacts-${this.uid}` };
  protected readonly pictures = SIDENAV_PICTURES;
  private readonly timeouts = new Timeouts();
  private hoverTimer: TimeoutHandle | null = null;

  ngOnInit(): void {
    this.state.set(this.getStorageItem<SidenavState>('state') === SidenavStates.PINNED ? SidenavStates.PINNED : SidenavStates.CLOSED);
    this.updateBodyClass();
    this.registerEvents();
    this.labelsCollapsed.set(this.getStorageItem('labelsCollapsed') !== false);

    const context = this.appSwitcher.getContext();
    const entries = buildSidenavItems({
      hasScope: (scope) => this.session.hasScope(scope),
      isDelegate: this.session.isDelegate(),
      isBusiness: this.profile()?.accountType === 'business',
      formsMode: isFormsMode(context) ? { theme: context.theme } : null,
      wide: this.wide(),
    });
    this.hasSpecials.set(this.session.hasScope(Scopes.SPECIALSUSER));
    this.messageItems.set(entries.messageItems);
    this.contactItems.set(entries.contactItems);
    this.restItems.set(entries.restItems);
    this.exceptionStates = entries.exceptionStates;
    if (entries.loadLabels) {
      this.addLabelsOption();
    }
  }

  ngOnDestroy(): void {
    this.timeouts.clear();
    // Other screens make room for a pinned drawer only while there is one.
    this.body.classList.remove('sidenav-pinned');
  }

  setState(state: SidenavState): void {
    if (state === this.state()) {
      return;
    }
    this.timeouts.later(MODE_CHANGE_DELAY_MS, () => {
      this.setRotate(state);
      this.state.set(state);
      this.updateBodyClass();
      if (state !== SidenavStates.OPEN) {
        this.setStorageItem('state', state);
      }
    });
  }

  toggleState(): void {
    this.setState(this.state() === SidenavStates.OPEN ? SidenavStates.CLOSED : SidenavStates.OPEN);
  }

  go(stateName: string, stateParams: RawParams = {}): void {
    if (this.state() === SidenavStates.OPEN) {
      this.toggleState();
      this.timeouts.later(NAVIGATION_DELAY_MS, () => this.navigate(stateName, stateParams));
    } else {
      this.navigate(stateName, stateParams);
    }
  }

  /** A plain click navigates here; a click that asks for a new tab or window is the browser's. */
  protected choose(event: MouseEvent, stateName: string, stateParams?: RawParams): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) {
      return;
    }
    event.preventDefault();
    this.go(stateName, stateParams);
  }

  isStateActive(item: SidenavItem): boolean {
    this.navigated();
    if (this.includes(item.state, item.stateParams)) {
      return true;
    }
    const current = this.router.current.name ?? '';
    return (
      !this.exceptionStates.includes(current) &&
      (item.additionalActiveStates ?? []).some((active) => this.includes(active.state, active.params))
    );
  }

  isLabelActive(label: Label): boolean {
    this.navigated();
    return LABEL_STATES.some((name) => this.includes(name, { label: label.name }));
  }

  toggleLabels(): void {
    if (this.state() === SidenavStates.CLOSED) {
      this.toggleState();
      return;
    }
    const collapsed = !this.labelsCollapsed();
    this.labelsCollapsed.set(collapsed);
    this.setStorageItem('labelsCollapsed', collapsed);
  }

  addNewLabel(event?: Event): void {
    const origin = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    // What the dialog made of it reaches the drawer through the label broadcasts.
    this.openLabelsDialog({ mode: 'EDIT', origin }).catch(() => undefined);
  }

  addLabelsOption(): void {
    this.labelService.getLabels().then(
      (collection) => {
        if (!this.destroyRef.destroyed) {
          this.labels.set(offeredLabels(collection));
        }
      },
      (error: unknown) => this.log.error('Error getting labels', { error }),
    );
  }

  showOverlay(): boolean {
    return this.state() === SidenavStates.OPEN && (!this.wide() || !this.device.isDesktop());
  }

  showPin(): boolean {
    return this.state() === SidenavStates.OPEN && this.device.isDesktop();
  }

  onMouseLeave(): void {
    if (this.state() !== SidenavStates.OPEN || !this.breakpoints.isMatched(WIDE_QUERY)) {
      return;
    }
    this.onMouseEnter();
    this.hoverTimer = this.timeouts.later(HOVER_CLOSE_DELAY_MS, () => {
      this.hoverTimer = null;
      // A dialog opened from the drawer (a new label, say) keeps it open: folded away under
      // the dialog, the drawer would lose the control that focus goes back to.
      if (!this.dialogOpen()) {
        this.setState(SidenavStates.CLOSED);
      }
    });
  }

  private dialogOpen(): boolean {
    return !!this.body.ownerDocument.querySelector('.cdk-overlay-container [role="dialog"], .cdk-overlay-container [role="alertdialog"]');
  }

  onMouseEnter(): void {
    this.timeouts.cancel(this.hoverTimer);
    this.hoverTimer = null;
  }

  /** The pin turns when the drawer goes between open and pinned, either way. */
  setRotate(state: SidenavState): void {
    const pair = [this.state(), state];
    this.rotate.set(pair.includes(SidenavStates.OPEN) && pair.includes(SidenavStates.PINNED));
  }

  updateBodyClass(): void {
    this.body.classList.toggle('sidenav-pinned', this.state() === SidenavStates.PINNED);
  }

  getStorageItem<T = unknown>(key: string): T | null {
    return this.storage.getItem<T>(SESSION, `${STORAGE_PREFIX}${key}`);
  }

  setStorageItem(key: string, value: unknown): void {
    this.storage.setItem(SESSION, `${STORAGE_PREFIX}${key}`, value);
  }

  registerEvents(): void {
    const listen = <K extends KelvraEventName>(name: K, handler: EventHandler<KelvraEventMap[K]>) => this.destroyRef.onDestroy(this.events.on(name, handler));
    listen(SIDENAV_TOGGLE, () => this.toggleState());
    this.destroyRef.onDestroy(followOfferedLabels(this.events, this.labels));
    listen(DeviceEvents.WindowResized, () => {
      if (this.state() === SidenavStates.PINNED && !this.breakpoints.isMatched(WIDE_QUERY)) {
        this.setState(SidenavStates.CLOSED);
      }
    });
    const offStart = this.transitions.onStart(
      {},
      () => {
        if (this.state() === SidenavStates.OPEN) {
          this.toggleState();
        }
      },
      { priority: HOOK_PRIORITY.onStart.sidenav },
    );
    const offSuccess = this.transitions.onSuccess({}, () => this.navigated.update((count) => count + 1));
    this.destroyRef.onDestroy(() => {
      offStart();
      offSuccess();
    });
  }

  /** A state of an area that has not loaded yet has no address; its entry stays a focusable link. */
  protected hrefOf(stateName: string, stateParams?: RawParams): string {
    return (this.router.get(stateName) && this.router.href(stateName, stateParams ?? {})) || '#';
  }

  protected closeOnEscape(): void {
    if (this.state() === SidenavStates.OPEN) {
      this.setState(SidenavStates.CLOSED);
    }
  }

  private navigate(stateName: string, stateParams: RawParams): void {
    // The page's parent and everything below it load afresh, also when the entry is the page shown.
    const parent = this.router.$current.parent;
    const reload = parent && parent.name ? parent.name : true;
    this.router.go(stateName, stateParams, { reload }).catch(() => undefined);
  }

  private includes(stateName: string, params?: RawParams): boolean {
    return includesState(this.router, stateName, params);
  }
}
