/*
 * Collects the data of one new account step by step and hands it out once the minimum is there.
 * The builder creates a single registration up front, its setters write straight into that object
 * and return the builder for chaining, and `build()` checks it before returning it. The setters
 * may run in any order, though repeated calls for the same field, policy or newsletter position
 * let a later value win.
 */
import { ApiError, ErrorCodes } from './errors';

/** Empty: none, false, 0, the empty text, or anything of length 0. */
export function isEmpty(value: unknown): boolean {
  // Takes NaN as well, and makes the property read below possible, since null and undefined have
  // none.
  if (!value) return true;
  return (value as { length?: unknown }).length === 0;
}

export class ProfileFieldsContainer {
  constructor(
    public applicationId: string | undefined,
    public profileFields: Record<string, string>,
    public targetUrl: string | undefined,
  ) {}
}

/** One new account as the account module receives it. */
export class Registration extends ProfileFieldsContainer {
  /**
   * The three parameters without `public` are fields of the base class and reach it through
   * `super`; marking them here too would declare them twice.
   */
  constructor(
    applicationId: string | undefined,
    public password: string | undefined,
    public language: string | undefined,
    public country: string | undefined,
    profileFields: Record<string, string>,
    public policies: Record<string, unknown>,
    public newsletters: unknown[],
    targetUrl: string | undefined,
    public source: string | undefined,
  ) {
    super(applicationId, profileFields, targetUrl);
  }
}

/** Builds a `Registration`, dropping empty values as they are set. */
export class RegistrationBuilder {
  /**
   * Shared by all setters and by `build()`, so one builder stands for one account; a second
   * account needs a new builder.
   */
  private readonly registration = new Registration(undefined, undefined, undefined, undefined, {}, {}, [], undefined, undefined);

  setPassword(password: string): this {
    if (!isEmpty(password)) this.registration.password = password;
    return this;
  }

  setLanguage(language: string): this {
    if (!isEmpty(language)) this.registration.language = language;
    return this;
  }

  setCountry(country: string): this {
    if (!isEmpty(country)) this.registration.country = country;
    return this;
  }

  addProfileFieldSet(fields: Record<string, string>): this {
    // Merges by key, later sets winning. Values are taken as they stand, without the empty check
    // that `addProfileField` makes.
    Object.assign(this.registration.profileFields, ownMembers(fields));
    return this;
  }

  addNewsletterList(list: unknown[]): this {
    // Writes from index 0 on, so a list of two replaces the first two entries and keeps a third. A
    // missing list changes nothing.
    (list ?? []).forEach((entry, i) => (this.registration.newsletters[i] = entry));
    return this;
  }

  addNewsletter(entry: unknown): this {
    this.registration.newsletters.push(entry);
    return this;
  }

  addProfileField(alias: string, value: string): this {
    // An empty value, null included, becomes '' and the key stays, which is enough for the field
    // check in `build()`.
    this.registration.profileFields[alias] = isEmpty(value) ? '' : value;
    return this;
  }

  addPolicySet(policies: Record<string, unknown>): this {
    Object.assign(this.registration.policies, ownMembers(policies));
    return this;
  }

  addPolicy(id: string, value: unknown): this {
    this.registration.policies[id] = value;
    return this;
  }

  setTargetUrl(address: string): this {
    this.registration.targetUrl = address;
    return this;
  }

  setSource(source: string): this {
    this.registration.source = source;
    return this;
  }

  /** The held registration itself; throws when it lacks a language (tested first) or profile fields. */
  build(): Registration {
    if (isEmpty(this.registration.language)) {
      throw new ApiError(ErrorCodes.NO_LANGUAGE_DEFINED, 'Error - RegistrationBuilder', 'Language is missing');
    }
    if (Object.keys(this.registration.profileFields).length === 0) {
      throw new ApiError(ErrorCodes.PROFILE_FIELDS_MISSING, 'Error - RegistrationBuilder', 'ProfileFields are missing');
    }
    return this.registration;
  }
}

function ownMembers<T>(record: Record<string, T> | null | undefined): Record<string, T> {
  const copy: Record<string, T> = {};
  // Assigning to '__proto__' would swap the prototype of the copy instead of adding a key, so that
  // name is skipped. A missing record gives an empty copy.
  if (record) for (const key of Object.keys(record)) if (key !== '__proto__') copy[key] = record[key];
  return copy;
}
