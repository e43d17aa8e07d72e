import type { Clipboard, Links } from '../links';

/** Records every address opened and every text copied; `failing` makes both throw. */
export class RecordingLinks implements Links, Clipboard {
  readonly opened: string[] = [];
  readonly copied: string[] = [];
  failing = false;

  open(url: string): Promise<void> {
    return this.run(() => this.opened.push(url));
  }

  write(text: string): Promise<void> {
    return this.run(() => this.copied.push(text));
  }

  private async run(action: () => void): Promise<void> {
    await Promise.resolve();
    if (this.failing) throw new Error('no application took the address');
    action();
  }
}
