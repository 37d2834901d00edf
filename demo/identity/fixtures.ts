/** Start state of the identity stand-in: demo accounts, the application's configuration and its forms. */
import { APPLICATION_ID } from './config';

/**
 * Seed of one account. The password is plain text here and is hashed when the service resets; the
 * profile is copied at that moment too, so changes made during a run don't reach these constants.
 */
export interface AccountSeed {
  email: string;
  password: string;
  /**
   * Must stay unique. The service numbers new registrations from the highest seed plus one, here
   * 100233 + 1 = 100234.
   */
  siloUserId: number;
  userId: string;
  /**
   * Keyed by the uniqueAlias of the profile fields, which is how the check for missing mandatory
   * items finds each value. An empty string counts as missing.
   */
  profile: Record<string, string>;
}

/**
 * Demo accounts. Kenji's password holds "&", "=" and a space, so a form body
 * that is not encoded properly fails to sign him in. Lena has no country yet:
 * her sign-in reports missing mandatory information.
 */
export const DEMO_ACCOUNTS: AccountSeed[] = [
  {
    email: 'maria.lopez@example.com',
    password: 'Skyrace2026',
    siloUserId: 100231,
    userId: '5f3a9c2e7b1d4e6f8a0b1c2d',
    profile: { email: 'maria.lopez@example.com', full_name: 'María López', country: 'ES' },
  },
  {
    email: 'kenji.sato@example.com',
    password: 'Pylon&Gate = 8',
    siloUserId: 100232,
    userId: '5f3a9c2e7b1d4e6f8a0b1c2e',
    profile: { email: 'kenji.sato@example.com', full_name: 'Kenji Sato', country: 'JP' },
  },
  {
    email: 'lena.hoffmann@example.com',
    password: 'Smoke-On-3',
    siloUserId: 100233,
    userId: '5f3a9c2e7b1d4e6f8a0b1c2f',
    profile: { email: 'lena.hoffmann@example.com', full_name: 'Lena Hoffmann', country: '' },
  },
];

/** The service's password rule, also handed out in the configuration. */
export const PASSWORD_MIN_LENGTH = 8;

/**
 * Builds a new object per call. The password policy is derived from PASSWORD_MIN_LENGTH: with 8
 * the regex is "^.{8,}$" and the description reads "At least 8 characters", so the announced rule
 * and the check at registration share one number.
 */
export function applicationConfig(enabled: boolean, id = APPLICATION_ID) {
  return {
    enabled,
    id,
    name: 'Corvane Skelvar Fantasy',
    fallbackLanguage: 'en',
    oauthProviders: [],
    enableAvatar: false,
    passwordPolicy: { regex: `^.{${PASSWORD_MIN_LENGTH},}$`, minLength: PASSWORD_MIN_LENGTH, description: `At least ${PASSWORD_MIN_LENGTH} characters` },
    kruxId: '',
    nativeAccountsEnabled: true,
    translationFiles: [],
    displayNameFieldAliases: ['full_name'],
  };
}

/**
 * Pairs of code and label. Registration compares the code exactly, so "DE" is accepted while "de"
 * or "Germany" is refused.
 */
export const COUNTRIES: [string, string][] = [
  ['AT', 'Austria'],
  ['AU', 'Australia'],
  ['BE', 'Belgium'],
  ['BR', 'Brazil'],
  ['CA', 'Canada'],
  ['CH', 'Switzerland'],
  ['CZ', 'Czechia'],
  ['DE', 'Germany'],
  ['ES', 'Spain'],
  ['FR', 'France'],
  ['GB', 'United Kingdom'],
  ['HU', 'Hungary'],
  ['IT', 'Italy'],
  ['JP', 'Japan'],
  ['NL', 'Netherlands'],
  ['PL', 'Poland'],
  ['PT', 'Portugal'],
  ['SE', 'Sweden'],
  ['US', 'United States'],
  ['ZA', 'South Africa'],
];

/**
 * One object shared by the profile and the registration fields. The allowed values come from
 * COUNTRIES, so the form offers the same codes that registration accepts.
 */
const countryField = {
  uniqueAlias: 'country',
  type: 'SELECT',
  label: 'Country',
  required: true,
  allowedValues: COUNTRIES.map(([value, label]) => ({ value, label, selected: false })),
};

/**
 * The order matters, because REGISTRATION_FIELDS picks the first two entries by position. The
 * required flags also decide what the service reports as missing.
 */
export const PROFILE_FIELDS = [
  { uniqueAlias: 'email', type: 'EMAIL', label: 'E-mail', required: true, unique: true },
  { uniqueAlias: 'full_name', type: 'TEXT', label: 'Full name', required: true, maxLength: 100 },
  countryField,
];

const REGISTRATION_FIELDS = [
  PROFILE_FIELDS[0],
  { uniqueAlias: 'password', type: 'PASSWORD', label: 'Password', required: true, minLength: PASSWORD_MIN_LENGTH },
  PROFILE_FIELDS[1],
  countryField,
];

export const TERMS_URL = 'https://www.example.com/terms';
export const PRIVACY_URL = 'https://www.example.com/privacy';

/** Terms and privacy share one checkbox; the data notice is accepted without one. */
export const POLICIES = [
  { id: 11, type: 'TERMS_AND_CONDITIONS', version: '2026-01', url: TERMS_URL, required: true, renderCheckbox: true, renderCombined: true },
  { id: 12, type: 'PRIVACY_POLICY', version: '2026-01', url: PRIVACY_URL, required: true, renderCheckbox: false, renderCombined: true },
  { id: 14, type: 'DATA_NOTICE', version: '2026-01', url: PRIVACY_URL, required: false, renderCheckbox: false, renderCombined: false },
];

/**
 * The ids refer to entries of POLICIES, so both lists have to change together. The texts are HTML
 * and take their links from the same constants as the policies.
 */
export const POLICIES_RENDERING = [
  {
    checkbox: true,
    ids: [11, 12],
    text:
      `I accept the <a class="qev-policy-link" href="${TERMS_URL}" target="_blank">terms and conditions</a> ` +
      `and the <a class="qev-policy-link" href="${PRIVACY_URL}" target="_blank">privacy policy</a>.`,
  },
  {
    checkbox: false,
    ids: [14],
    text: 'Corvane uses your e-mail address to run your fantasy account. You can delete the account at any time.',
  },
];

/**
 * Hands out deep copies, so a caller that edits the answer can't alter the shared constants.
 * Without policies both policy lists are empty arrays rather than absent.
 */
export function registrationItems(withPolicies: boolean) {
  return {
    fields: structuredClone(REGISTRATION_FIELDS),
    policies: withPolicies ? structuredClone(POLICIES) : [],
    policiesRendering: withPolicies ? structuredClone(POLICIES_RENDERING) : [],
  };
}

/** Forms that the forms API can read and fill. */
export const FORMS: Record<string, unknown[]> = {
  'fan-survey': [
    { uniqueAlias: 'email', type: 'EMAIL', label: 'E-mail', required: true },
    { uniqueAlias: 'favourite_pilot', type: 'TEXT', label: 'Favourite pilot', required: false },
  ],
};
