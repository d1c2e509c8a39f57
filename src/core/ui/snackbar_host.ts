import type { AppLocalizations } from '../localization/lookup';

// App-wide snackbars, so services can show one without a screen.

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** The page that showed it; it goes when that page leaves. None for app-wide messages. */
  readonly owner?: object;
}

type Listener = () => void;

export class SnackbarHost {
  private current: SnackbarMessage | null = null;
  private shownIn: AppLocalizations | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  // The foot heights the shown frames report, latest last: a snackbar sits above the latest,
  // and above the tab bar under it too when the page is one of the shell's.
  private readonly feet = new Map<object, number>();
  private readonly bars = new Map<object, number>();

  get message(): SnackbarMessage | null {
    return this.current;
  }

  /** The texts of the view that shows the snackbars (none while no view does), for services that word one. */
  get texts(): AppLocalizations | null {
    return this.shownIn;
  }

  /** The outlet reports the view it is shown in, and when it goes. */
  attach(texts: AppLocalizations): void {
    this.shownIn = texts;
  }

  detach(texts: AppLocalizations): void {
    if (this.shownIn === texts) this.shownIn = null;
  }

  /** An app-wide message: it stays through navigation (services, and a page's word as it closes). */
  show(text: string, action?: { label: string; onPress: () => void }): void {
    this.showFor(undefined, text, action);
  }

  /** A page's message, dismissed when `owner` says its page has left (see `usePageSnackbar`). */
  showFor(owner: object | undefined, text: string, action?: { label: string; onPress: () => void }): void {
    this.current = { id: this.nextId++, text, actionLabel: action?.label, onAction: action?.onPress, owner };
    this.notify();
  }

  dismissFor(owner: object): void {
    if (this.current?.owner === owner) this.dismiss(this.current.id);
  }

  /**
   * How far above the bottom edge snackbars sit: the foot of the latest frame
   * shown (its main button, a floating button), on top of the shown tab bar.
   */
  get footHeight(): number {
    let foot = 0;
    for (const h of this.feet.values()) foot = h;
    let bar = 0;
    for (const h of this.bars.values()) bar = Math.max(bar, h);
    return bar + foot;
  }

  /**
   * What stays at the bottom while its page is shown, so no snackbar covers
   * it: a page's foot (`bar` false), or the shell's tab bar, which the pages
   * of its tabs sit above.
   */
  reserveFoot(owner: object, height: number, bar = false): void {
    const into = bar ? this.bars : this.feet;
    if (into.get(owner) === height) return;
    into.delete(owner);
    into.set(owner, height);
    this.notify();
  }

  releaseFoot(owner: object): void {
    const gone = this.feet.delete(owner);
    if (this.bars.delete(owner) || gone) this.notify();
  }

  dismiss(id?: number): void {
    if (this.current && (id === undefined || this.current.id === id)) {
      this.current = null;
      this.notify();
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
