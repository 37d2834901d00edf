/** The longest e-mail address there is; the e-mail fields take no more (`maxlength`). */
export const MAX_EMAIL_LENGTH = 254;

/**
 * The checks of the game's account forms, in the order the registration
 * page runs them. `NAME` and `PASSWORD` test only the start of the text;
 * `EMAIL` the whole address: at most 254 characters, a name, one at sign
 * and a domain with a dot that is neither its first nor its last character,
 * no white space anywhere. `EMAIL` takes the same addresses as
 * ^[^@\s]+@[^@\s]+\.[^@\s]+$ up to that length, written so that no text
 * makes it backtrack: the domain's first dot after its first character is
 * the one it needs, so each part is matched one way only, in one pass.
 */
export const ACCOUNT_PATTERNS = {
  NAME: /^\S{1,}/,
  EMAIL: /^(?=[\s\S]{1,254}$)[^@\s]+@[^@\s][^@\s.]*\.[^@\s]+$/,
  PASSWORD: /^\S{5,}/,
} as const;

export interface RegistrationForm {
  profileFields: { full_name: string; email: string; country: string };
  password: string;
  policies: Record<string, boolean>;
}

/** The translation key of the first check a registration fails, or null when it passes them all. */
export function registrationProblem(form: RegistrationForm): string | null {
  const { full_name, email, country } = form.profileFields;
  if (!ACCOUNT_PATTERNS.NAME.test(full_name ?? '')) return 'FANTASY_REGISTER_PAGE_ERROR_NAME';
  if (!ACCOUNT_PATTERNS.EMAIL.test(email ?? '')) return 'FANTASY_REGISTER_PAGE_ERROR_EMAIL';
  if (!ACCOUNT_PATTERNS.PASSWORD.test(form.password ?? '')) return 'FANTASY_REGISTER_PAGE_ERROR_PASSWORD';
  if (!country) return 'FANTASY_REGISTER_PAGE_ERROR_COUNTRY';
  if (Object.values(form.policies).some((accepted) => accepted === false)) return 'FANTASY_REGISTER_PAGE_ERROR_POLICIES';
  return null;
}

/**
 * The message of a refused registration: the identity service's first
 * message, or null when its error carries none.
 */
export function serviceMessage(error: unknown): string | null {
  const errors = (error as { data?: { errors?: unknown } } | null | undefined)?.data?.errors;
  const first = Array.isArray(errors) ? (errors[0] as { message?: unknown } | undefined) : undefined;
  return typeof first?.message === 'string' && first.message !== '' ? first.message : null;
}
