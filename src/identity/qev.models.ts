/**
 * What the app reads of the identity client's records. The identity SDK
 * defines the records themselves; these are the shapes the wrapper and the
 * game's pages rely on.
 */

/** The signed-in identity user. */
export interface AuthenticatedUser {
  siloUserId: number | string;
  userId: number | string;
  /** True while the user's sign-in holds. */
  validate(): boolean;
  /** The profile values; `email` is read. */
  getProfileValues(): PromiseLike<ProfileValues>;
  getAccessToken(): string | PromiseLike<string>;
  getJWT(): string | PromiseLike<string>;
  getRefreshToken(): string | PromiseLike<string>;
}

export interface ProfileValues {
  email?: string;
  [field: string]: unknown;
}

export interface AllowedValue {
  value: string;
  label: string;
  selected?: boolean;
}

export interface RegistrationField {
  uniqueAlias?: string;
  allowedValues?: AllowedValue[];
  [key: string]: unknown;
}

export interface RegistrationPolicy {
  id: string | number;
  renderCheckbox?: boolean;
  renderCombined?: boolean;
  url?: string;
}

export interface PolicyRendering {
  checkbox?: boolean;
  /** HTML of the identity service: shown only through the sanitiser. */
  text?: string;
  ids?: Array<string | number>;
}

/** What the registration page reads of the registration items. */
export interface RegistrationItems {
  fields?: RegistrationField[];
  policies?: RegistrationPolicy[];
  policiesRendering?: PolicyRendering[];
}

/** The identity SDK's registration builder, as the registration page uses it. */
export interface RegistrationBuilderLike<R = unknown> {
  setPassword(password: string): RegistrationBuilderLike<R>;
  setLanguage(language: string): RegistrationBuilderLike<R>;
  addProfileFieldSet(fields: Record<string, unknown>): RegistrationBuilderLike<R>;
  addPolicySet(policies: Record<string, boolean>): RegistrationBuilderLike<R>;
  build(): R;
}

/** The running identity SDK instance, as the app uses it. */
export interface QevApiLike {
  newRegistration(): RegistrationBuilderLike;
}
