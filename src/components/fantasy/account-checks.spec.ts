/*
 * Runs the registration checks and the reader of service errors as plain functions, on tables of
 * cases. The patterns are tested one by one, then the address pattern is compared with a simpler
 * one over a generated set of texts. The form cases start from one valid form and damage copies of
 * it, so each row shows just what is wrong.
 */
import { ACCOUNT_PATTERNS, MAX_EMAIL_LENGTH, RegistrationForm, registrationProblem, serviceMessage } from './account-checks';

/**
 * Passes all the checks, so a key returned for a changed copy comes from the change alone.
 */
const GOOD: RegistrationForm = { profileFields: { full_name: 'Ana Ruiz', email: 'ana@example.com', country: 'ES' }, password: 'secret', policies: { 11: true, 12: true } };
type Form = RegistrationForm;
const change = (f: (form: Form) => void): Form => {
  // The clone has to be deep, as the changes write into the nested `profileFields` and `policies`;
  // a shallow copy would carry them into GOOD and the other rows.
  const form = structuredClone(GOOD) as Form;
  f(form);
  return form;
};

describe('account form checks', () => {
  it.each<[string, RegExp, string, boolean]>([
    ['a name of two words', ACCOUNT_PATTERNS.NAME, 'Ana Ruiz', true],
    ['a name with trailing spaces', ACCOUNT_PATTERNS.NAME, 'Ana  ', true],
    ['a name that begins with a space', ACCOUNT_PATTERNS.NAME, ' Ana', false],
    ['an empty name', ACCOUNT_PATTERNS.NAME, '', false],
    ['an address with a dotted domain', ACCOUNT_PATTERNS.EMAIL, 'a.b@mail.example.com', true],
    ['an address without a dot after the at sign', ACCOUNT_PATTERNS.EMAIL, 'ana@example', false],
    ['an address with a dot at the end only', ACCOUNT_PATTERNS.EMAIL, 'ana@example.', false],
    ['an address with a space inside', ACCOUNT_PATTERNS.EMAIL, 'an a@example.com', false],
    ['an address with a trailing space', ACCOUNT_PATTERNS.EMAIL, 'ana@example.com ', false],
    ['an address with a second at sign', ACCOUNT_PATTERNS.EMAIL, 'ana@b@example.com', false],
    ['an address with a dot right after the at sign', ACCOUNT_PATTERNS.EMAIL, 'ana@.example.com', true],
    ['an address whose only dot follows the at sign', ACCOUNT_PATTERNS.EMAIL, 'ana@.com', false],
    ['an address with two dots in a row', ACCOUNT_PATTERNS.EMAIL, 'ana@example..com', true],
    ['an address of 254 characters', ACCOUNT_PATTERNS.EMAIL, 'a'.repeat(254 - '@example.com'.length) + '@example.com', true],
    ['an address of 255 characters', ACCOUNT_PATTERNS.EMAIL, 'a'.repeat(255 - '@example.com'.length) + '@example.com', false],
    ['an address of a mebibyte', ACCOUNT_PATTERNS.EMAIL, 'a'.repeat(1 << 20) + '@example.com', false],
    ['a password of four characters', ACCOUNT_PATTERNS.PASSWORD, 'abcd', false],
    ['five characters, then a space', ACCOUNT_PATTERNS.PASSWORD, 'abcde fg', true],
    ['a space among the first five', ACCOUNT_PATTERNS.PASSWORD, 'ab cdefg', false],
  ])('%s', (_name, pattern, text, passes) => {
    expect(pattern.test(text)).toBe(passes);
  });

  it('takes, up to 254 characters, the very addresses of the plain pattern', () => {
    // Every text of up to five characters over the letters that matter, and each padded to the limit.
    const plain = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
    const letters = ['a', '@', '.', ' '];
    let texts = [''];
    const all: string[] = [];
    // Each round adds one letter to the texts of the round before: 4, 16, 64, 256 and 1024 of
    // them, 1364 in all.
    for (let n = 1; n <= 5; n++) {
      texts = texts.flatMap((t) => letters.map((l) => t + l));
      all.push(...texts);
    }
    // Filling up in front lengthens the name, filling up behind lengthens the end, both to exactly
    // 254 characters, so the length limit itself never causes a difference.
    const padded = all.flatMap((t) => [t, 'a'.repeat(MAX_EMAIL_LENGTH - t.length) + t, t + 'a'.repeat(MAX_EMAIL_LENGTH - t.length)]);
    expect(padded.filter((t) => ACCOUNT_PATTERNS.EMAIL.test(t) !== plain.test(t))).toEqual([]);
    expect(padded.filter((t) => plain.test(t)).length).toBeGreaterThan(50);
  });

  // The rows with two faults break neighbouring checks, so the key returned fixes the order of the
  // checks. With no policies there is nothing refused, hence null.
  it.each<[string, Form, string | null]>([
    ['a complete form', GOOD, null],
    // Checks stop at the first failure: a wrong name hides a wrong address.
    ['a wrong name and address', change((f) => ((f.profileFields.full_name = ' x'), (f.profileFields.email = 'x'))), 'FANTASY_REGISTER_PAGE_ERROR_NAME'],
    ['a wrong address and password', change((f) => ((f.profileFields.email = 'x'), (f.password = ''))), 'FANTASY_REGISTER_PAGE_ERROR_EMAIL'],
    ['a short password and no country', change((f) => ((f.password = 'abc'), (f.profileFields.country = ''))), 'FANTASY_REGISTER_PAGE_ERROR_PASSWORD'],
    ['no country and a refused policy', change((f) => ((f.profileFields.country = ''), (f.policies[12] = false))), 'FANTASY_REGISTER_PAGE_ERROR_COUNTRY'],
    ['a refused policy', change((f) => (f.policies[11] = false)), 'FANTASY_REGISTER_PAGE_ERROR_POLICIES'],
    ['no policies at all', change((f) => (f.policies = {})), null],
  ])('%s', (_name, form, key) => {
    expect(registrationProblem(form)).toBe(key);
  });

  // Null has to come back for a gap at any step of the path from data to errors to first entry to
  // message, without a throw.
  it.each<[string, unknown, string | null]>([
    ['the first message of the service', { data: { errors: [{ message: 'E-mail taken' }, { message: 'other' }] } }, 'E-mail taken'],
    ['an empty list', { data: { errors: [] } }, null],
    ['a first entry without a message', { data: { errors: [{ code: 1 }] } }, null],
    ['no errors list', { data: {} }, null],
    ['no data', { code: 'qevapi.registration.failed' }, null],
    ['nothing', undefined, null],
  ])('a refusal with %s', (_name, error, message) => {
    expect(serviceMessage(error)).toBe(message);
  });
});
