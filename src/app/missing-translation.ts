import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** A key without a text shows as empty text, everywhere alike. */
export class EmptyMissingTranslationHandler implements MissingTranslationHandler {
  handle(_params: MissingTranslationHandlerParams): string {
    return '';
  }
}
