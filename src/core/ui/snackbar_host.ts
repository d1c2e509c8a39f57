import type { AppLocalizations } from '../localization/lookup';

// App-wide snackbars, so services can show one without a screen.

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

type Listener = (message: SnackbarMessage | null) => void;

export class SnackbarHost {
  private current: SnackbarMessage | null = null;
  private shownIn: AppLocalizations | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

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

  show(text: string, action?: { label: string; onPress: () => void }): void {
    this.current = { id: this.nextId++, text, actionLabel: action?.label, onAction: action?.onPress };
    this.notify();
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
    for (const l of [...this.listeners]) l(this.current);
  }
}
