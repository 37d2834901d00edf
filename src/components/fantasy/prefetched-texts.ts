import { TranslateService } from '@ngx-translate/core';

/**
 * The texts of the messages a page expects, asked for once when the page is
 * made. A text that has not arrived yet is taken from the current table at
 * the moment it is needed.
 */
export class PrefetchedTexts {
  private texts: Record<string, string> = {};

  constructor(
    private readonly translate: TranslateService,
    keys: readonly string[],
  ) {
    translate.get([...keys]).subscribe({
      next: (texts: Record<string, string>) => (this.texts = texts ?? {}),
      error: () => undefined,
    });
  }

  text(key: string): string {
    const held = this.texts[key];
    return typeof held === 'string' && held !== '' && held !== key ? held : this.translate.instant(key);
  }
}
