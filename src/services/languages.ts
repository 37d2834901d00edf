/** The app's languages, in the order the picker shows them; the first is the default. */
export const APP_LANGUAGES: readonly string[] = ['en', 'fr', 'ja'];

export const DEFAULT_LANGUAGE = APP_LANGUAGES[0];

/** The language code if the app offers it, else the default language. */
export function knownLanguage(code: unknown): string {
  return typeof code === 'string' && APP_LANGUAGES.includes(code) ? code : DEFAULT_LANGUAGE;
}
