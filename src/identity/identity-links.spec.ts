/*
 * Checks how link parameters are told apart from the rest of a query, and what a start does with
 * and without a link. The table feeds literal queries to the address functions. The start tests
 * run on fake timers with a hand-made injector, and the timeout test puts spies over the reader's
 * address functions, so the token's removal shows in a local variable.
 */
import type { Injector } from '@angular/core';
import { LINK_READ_TIMEOUT_MS, linkAddress, readIdentityLink } from './identity-link-reader';
import { IdentityLinks, identityLinkIn, identityLinkQuery } from './identity-links';

describe('identity links of the address', () => {
  // A row gives the query, the kind, the part kept and the part left. When two links are present,
  // the order of the client's list decides, not the order in the query. Names are decoded before
  // matching, so %4E counts as N, but pieces come back as written, and a malformed value such as
  // %E0%A4 passes through.
  it.each([
    ['', null, '', ''],
    ['?utm=mail', null, '', '?utm=mail'],
    ['?qevResetPasswordToken=t&utm=mail', 'reset-password', '?qevResetPasswordToken=t', '?utm=mail'],
    ['?QEVRESETPASSWORDTOKEN=t', 'reset-password', '?QEVRESETPASSWORDTOKEN=t', ''],
    // An empty value is no link to the client, yet it leaves the address with the others.
    ['?qevResetPasswordToken=&x=1', null, '?qevResetPasswordToken=', '?x=1'],
    ['?registrationVerificationQEVToken', 'game', '?registrationVerificationQEVToken', ''],
    ['?registrationVerificationQEVToken=r&qevRegistrationAccepted=false', 'game', '?registrationVerificationQEVToken=r&qevRegistrationAccepted=false', ''],
    ['?qevEmailUpdateVerificationToken=e&qevResetPasswordToken=t', 'game', '?qevEmailUpdateVerificationToken=e&qevResetPasswordToken=t', ''],
    ['?a=1&qevNewsletterId=n&qevLanguage=fr&qevToken=x%2Fy&qevFallbackId=f&b=2', 'newsletter', '?qevNewsletterId=n&qevLanguage=fr&qevToken=x%2Fy&qevFallbackId=f', '?a=1&b=2'],
    ['?qev%4EewsletterId=n&bad=%E0%A4', 'newsletter', '?qev%4EewsletterId=n', '?bad=%E0%A4'],
  ])('%s: link %s, kept %j, left %j', (search, kind, link, rest) => {
    expect([identityLinkIn(search), identityLinkQuery(search), identityLinkQuery(search, false)]).toEqual([kind, link, rest]);
  });

  describe('IdentityLinks', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('a start without a link loads nothing and lands as usual', async () => {
      const get = vi.fn();
      const links = new IdentityLinks({ get } as unknown as Injector);
      links.start();
      expect([await links.landing(), get.mock.calls]).toEqual([[], []]);
    });

    it('a link the client does not read in time leaves the address, and the start goes on to its landing', async () => {
      let search = '?utm=mail&qevResetPasswordToken=t';
      vi.spyOn(linkAddress, 'search').mockImplementation(() => search);
      vi.spyOn(linkAddress, 'pathname').mockReturnValue('/loading');
      // Feeds the replaced address back into the query: '/loading?utm=mail' leaves '?utm=mail'.
      const replace = vi.spyOn(linkAddress, 'replace').mockImplementation((next) => (search = next.includes('?') ? next.slice(next.indexOf('?')) : ''));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The client's start never ends.
      const qev = { getInstance: () => ({ subscribe: () => ({ unsubscribe() {} }) }), linkOutcomes: { pipe: () => ({ subscribe: () => ({}) }) } };
      let landing: readonly string[] | undefined;
      // Not awaited: the promise settles only when the fake clock reaches the limit, so awaiting
      // it here would hang the test.
      void readIdentityLink({ get: () => qev } as unknown as Injector, 'reset-password').then((l) => (landing = l));
      await vi.advanceTimersByTimeAsync(LINK_READ_TIMEOUT_MS - 1);
      expect(landing).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(landing).toEqual(['/fantasy-tabs/main/sign-in', '/fantasy-tabs/main/reset-password']);
      expect(replace.mock.calls).toEqual([['/loading?utm=mail']]);
    });
  });
});
