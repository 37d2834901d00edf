/*
 * Checks how a registration is collected and when it may be built. The first test fixes what
 * counts as empty, since the setters and `build()` depend on that answer. The next ones run
 * builder chains and look at the finished object, or at the code, title and message of the
 * refusal. The last goes through a configured client instance to show that it hands out the same
 * builder type.
 */
import { ErrorCodes } from './errors';
import { isEmpty, Registration, RegistrationBuilder } from './registration';
import { QevApi } from './qev-api';
import { QevApiOptions } from './options';

/**
 * Turns a refusal into a plain array, so that one `toEqual` compares code, title and message
 * together. An unexpected success gives 'built' and fails that comparison, where a bare try/catch
 * would pass unnoticed.
 */
const failure = (builder: RegistrationBuilder) => {
  try {
    builder.build();
    return 'built';
  } catch (e: any) {
    return [e.code, e.title, e.message];
  }
};

describe('RegistrationBuilder', () => {
  it('counts none, false, 0, the empty text and length 0 as empty', () => {
    // The pairs sit on both sides of the border: `[0]` has length 1 and `{}` has no length at all,
    // so neither is empty, while `{ length: 0 }` is, although it is no array.
    const values: Array<[unknown, boolean]> = [
      [undefined, true],
      [null, true],
      [false, true],
      [0, true],
      ['', true],
      [[], true],
      [{ length: 0 }, true],
      ['x', false],
      [1, false],
      [true, false],
      [[0], false],
      [{}, false],
    ];
    for (const [value, empty] of values) expect(isEmpty(value), JSON.stringify(value)).toBe(empty);
  });

  // One builder is used throughout, so each step also proves that the refusal before it left the
  // builder fit for further calls.
  it('refuses at build a missing language first, then missing profile fields, and stays usable', () => {
    const builder = new RegistrationBuilder();
    expect(failure(builder)).toEqual([ErrorCodes.NO_LANGUAGE_DEFINED, 'Error - RegistrationBuilder', 'Language is missing']);
    builder.setLanguage('');
    expect(failure(builder)[0]).toBe(ErrorCodes.NO_LANGUAGE_DEFINED);
    // An empty set adds no key, so with the language now present the second check is the one that
    // refuses.
    builder.setLanguage('en').addProfileFieldSet({});
    expect(failure(builder)).toEqual([ErrorCodes.PROFILE_FIELDS_MISSING, 'Error - RegistrationBuilder', 'ProfileFields are missing']);
    // An empty value still creates the key, and `build()` counts keys, not filled values.
    builder.addProfileField('full_name', '');
    const registration = builder.build();
    expect(registration).toBeInstanceOf(Registration);
    expect(registration.profileFields).toEqual({ full_name: '' });
    expect([registration.password, registration.country, registration.policies, registration.applicationId]).toEqual([undefined, undefined, {}, undefined]);
  });

  it('ignores empty password, language and country, and keeps the last non-empty ones', () => {
    const registration = new RegistrationBuilder()
      .setPassword('')
      .setLanguage('fr')
      .setLanguage('en')
      .setLanguage('')
      .setCountry('')
      .setCountry('CHE')
      .addProfileField('email', 'a@b.c')
      .build();
    // The later '' for the language doesn't wipe 'en', and the password that was only ever set to
    // '' stays undefined.
    expect([registration.password, registration.language, registration.country]).toEqual([undefined, 'en', 'CHE']);
    const builder = new RegistrationBuilder().setLanguage('en').addProfileField('email', 'a@b.c').setPassword('');
    builder.setPassword('s3cret!');
    expect(builder.build().password).toBe('s3cret!');
  });

  it('merges field and policy sets, places newsletter lists by position, and keeps target and source as given', () => {
    const builder = new RegistrationBuilder()
      .setLanguage('en')
      .addProfileFieldSet({ full_name: 'Zoë', email: 'a@b.c' })
      .addProfileFieldSet({ email: 'x@y.z' })
      .addPolicySet({ p1: true, p2: false })
      .addPolicy('p2', 'yes')
      .addNewsletter('first')
      .addNewsletterList(['replaced'])
      .addNewsletter('second')
      .setTargetUrl('')
      .setSource('');
    const registration = builder.build();
    expect(registration.profileFields).toEqual({ full_name: 'Zoë', email: 'x@y.z' });
    expect(registration.policies).toEqual({ p1: true, p2: 'yes' });
    expect(registration.newsletters).toEqual(['replaced', 'second']);
    // Target and source have no empty check, so '' arrives as '' and not as undefined.
    expect([registration.targetUrl, registration.source]).toEqual(['', '']);
    // The builder hands out the object it holds, so a field added after `build()` shows up in the
    // registration already given out, and a second `build()` returns that same object.
    builder.addProfileField('country', 'CHE');
    expect(registration.profileFields['country']).toBe('CHE');
    expect(builder.build()).toBe(registration);
  });

  it('is what a client instance gives for a new registration', () => {
    // Both listeners and the application id are set before the client is constructed; the
    // callbacks do nothing because only the builder's type is tested.
    const options = new QevApiOptions();
    options.setApplicationId('app1');
    options.setNewMandatoryInformationListener(() => undefined);
    options.setNewPasswordRequiredListener(() => undefined);
    expect(new QevApi(options).newRegistration()).toBeInstanceOf(RegistrationBuilder);
  });
});
