/** One button of the editor's action bar. */
export interface EditorAction {
  name: string;
  /** The icon font's glyph. */
  glyph: string;
  /** An extra class, by which a panel finds the button it belongs to. */
  className?: string;
  /** A translation key, shown as the button's tooltip and accessible name. */
  title?: string;
  run: () => void;
}

export interface EditingSurfaceSettings {
  actions: readonly EditorAction[];
  /** The area's HTML after each of the user's own edits. */
  onChange: (html: string) => void;
  /** Turns an action's title key into its text. */
  translate?: (key: string) => string;
}

export const SURFACE_CLASSES = Object.freeze({
  actionbar: 'editor-actionbar',
  button: 'editor-button',
  content: 'editor-content',
  selected: 'editor-button-selected',
});

/** The commands whose state marks their button as active. */
const STATEFUL = new Set(['bold', 'italic', 'underline', 'strikethrough', 'insertOrderedList', 'insertUnorderedList']);

/** What the body editor needs of an editing area; the browser's own editing does the rest. */
export interface EditingSurface {
  readonly content: HTMLElement;
  exec(command: string, value?: string): void;
  queryValue(command: string): string;
  destroy(): void;
}

/**
 * An editable area with an action bar, over the web view's editing commands. The area's HTML
 * is what the body holds, byte for byte, so nothing here re-serialises it.
 */
export class ContentEditableSurface implements EditingSurface {
  readonly content: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly host: HTMLElement,
    settings: EditingSurfaceSettings,
  ) {
    const document = host.ownerDocument;
    this.bar = document.createElement('div');
    this.bar.className = SURFACE_CLASSES.actionbar;
    this.bar.setAttribute('role', 'toolbar');
    for (const action of settings.actions) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = [SURFACE_CLASSES.button, action.className].filter(Boolean).join(' ');
      button.tabIndex = -1;
      button.dataset['action'] = action.name;
      const label = action.title ? (settings.translate?.(action.title) ?? action.title) : action.name;
      button.title = action.title ? label : '';
      button.setAttribute('aria-label', label);
      const highlight = document.createElement('span');
      highlight.className = 'editor-button-highlight';
      const glyph = document.createElement('span');
      glyph.className = 'material-icons';
      glyph.setAttribute('aria-hidden', 'true');
      glyph.textContent = action.glyph;
      button.append(highlight, glyph);
      // Pressing a button must not take the selection out of the area.
      button.addEventListener('mousedown', (event) => event.preventDefault());
      button.addEventListener('click', () => {
        action.run();
        this.refreshButtons();
      });
      this.buttons.set(action.name, button);
      this.bar.append(button);
    }
    this.content = document.createElement('div');
    this.content.className = SURFACE_CLASSES.content;
    this.content.contentEditable = 'true';
    this.content.setAttribute('role', 'textbox');
    this.content.setAttribute('aria-multiline', 'true');
    host.replaceChildren(this.bar, this.content);
    this.command('defaultParagraphSeparator', 'div');
    this.command('styleWithCSS', 'true');
    // The buttons follow the selection, which every edit moves: they need no refresh here.
    const onInput = () => settings.onChange(this.content.innerHTML);
    const onSelection = () => this.refreshButtons();
    this.content.addEventListener('input', onInput);
    document.addEventListener('selectionchange', onSelection);
    this.stops.push(
      () => this.content.removeEventListener('input', onInput),
      () => document.removeEventListener('selectionchange', onSelection),
    );
  }

  exec(command: string, value?: string): void {
    this.command(command, value);
    // Commands fire the area's input event themselves in Chromium and WebKit; the change
    // callback follows from there.
  }

  queryValue(command: string): string {
    try {
      return this.host.ownerDocument.queryCommandValue(command);
    } catch {
      return '';
    }
  }

  destroy(): void {
    this.stops.forEach((stop) => stop());
    this.stops.length = 0;
  }

  private command(command: string, value?: string): void {
    try {
      this.host.ownerDocument.execCommand(command, false, value);
    } catch {
      // A browser without the command leaves the area as it is.
    }
  }

  private refreshButtons(): void {
    const document = this.host.ownerDocument;
    const selection = document.getSelection();
    const inside = !!selection?.anchorNode && this.content.contains(selection.anchorNode);
    for (const [name, button] of this.buttons) {
      let active = false;
      if (inside && STATEFUL.has(name === 'olist' ? 'insertOrderedList' : name === 'ulist' ? 'insertUnorderedList' : name)) {
        try {
          active = document.queryCommandState(name === 'olist' ? 'insertOrderedList' : name === 'ulist' ? 'insertUnorderedList' : name);
        } catch {
          active = false;
        }
      }
      button.classList.toggle(SURFACE_CLASSES.selected, active);
    }
  }
}
