import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { loggableIdentityFailure } from '../../identity/qev-failures';
import { AppEventHandler, AppEvents } from '../../platform/app-events';
import { failureText, loggable, usableText } from './fantasy-errors';

/** The app event of the game's error banner: (message, display time). */
export const FANTASY_ERROR_EVENT = 'fantasy-error';

export type FantasyErrorHandler = AppEventHandler<typeof FANTASY_ERROR_EVENT>;

/** How a page's failure is told to the fan. */
export interface FailureReport {
  /** A failure of the identity client: logged by its code and message alone. */
  identity?: boolean;
  /** The message shown whatever the failure, in place of the text a refusal names. */
  key?: string;
  /** A text of the failure's own shown before the text of `key`, when it has one. */
  text?: string | null;
  /** The message of a failure that is no refusal; without it such a failure shows nothing. */
  otherwiseKey?: string;
}

/**
 * The texts of the messages one page expects, asked for when the page is
 * made, and that page's way to tell the fan of a failure.
 */
export class FantasyMessages {
  private texts: Record<string, string> = {};

  constructor(
    private readonly failures: FantasyFailuresProvider,
    private readonly translate: TranslateService,
    keys: readonly string[],
  ) {
    translate.get([...keys]).subscribe({
      next: (texts: Record<string, string>) => (this.texts = { ...(texts ?? {}) }),
      error: () => undefined,
    });
  }

  /** The text of a key now: the one fetched ahead when it has come, else the current table's. */
  text(key: string): string {
    const held = this.texts[key];
    return usableText(key, held) ? held : this.translate.instant(key);
  }

  /** Shows the text of a key in the game's error banner. */
  show(key: string): void {
    this.failures.show(this.text(key));
  }

  /**
   * One failure of the page: a console line without any secret, then its
   * message in the banner. With `key` (or `text`) that message is shown at
   * once; otherwise a refusal shows the current-language text of the key it
   * names (the generic text when it names none that has a text), and any
   * other failure the text of `otherwiseKey`, or nothing.
   */
  report(line: string, error: unknown, how: FailureReport = {}): Promise<void> {
    console.log(line, how.identity ? loggableIdentityFailure(error) : loggable(error));
    if (how.text || how.key) {
      this.failures.show(how.text || this.text(how.key!));
      return Promise.resolve();
    }
    return failureText(error, this.translate, this.texts, how.otherwiseKey).then((text) => {
      if (text !== null) this.failures.show(text);
    });
  }
}

/**
 * The one owner of the game's failure reporting: the banner's event, the
 * texts each page fetches ahead, the choice of text for a failure, its
 * console-safe log line and the publication. The banner listens through it.
 */
@Injectable({ providedIn: 'root' })
export class FantasyFailuresProvider {
  constructor(
    private readonly events: AppEvents,
    private readonly translate: TranslateService,
  ) {}

  /** The messages of one page: their texts are asked for now. */
  expect(keys: readonly string[]): FantasyMessages {
    return new FantasyMessages(this, this.translate, keys);
  }

  /** Shows a text in the game's error banner for its default time. */
  show(text: string): void {
    this.events.publish(FANTASY_ERROR_EVENT, text);
  }

  /** Follows every message of the banner; the returned function stops. */
  listen(handler: FantasyErrorHandler): () => void {
    return this.events.subscribe(FANTASY_ERROR_EVENT, handler);
  }
}
