import type { Injector } from '@angular/core';
import { IdentityLinks, LINK_READ_TIMEOUT_MS, identityLinkIn, identityLinkQuery, linkAddress, withoutIdentityLink } from './identity-links';

describe('identity links of the address', () => {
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
    expect([identityLinkIn(search), identityLinkQuery(search), withoutIdentityLink(search)]).toEqual([kind, link, rest]);
  });

  describe('IdentityLinks', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('a start without a link loads nothing and lands as usual', async () => {
      vi.spyOn(linkAddress, 'search').mockReturnValue('?utm=mail');
      const get = vi.fn();
      const links = new IdentityLinks({ get } as unknown as Injector);
      links.start();
      await links.read();
      expect([links.kind, links.landing(), get.mock.calls]).toEqual([null, [], []]);
    });

    it('a link the client does not read in time leaves the address, and the start goes on', async () => {
      let search = '?utm=mail&qevResetPasswordToken=t';
      vi.spyOn(linkAddress, 'search').mockImplementation(() => search);
      vi.spyOn(linkAddress, 'pathname').mockReturnValue('/loading');
      const replace = vi.spyOn(linkAddress, 'replace').mockImplementation((next) => (search = next.includes('?') ? next.slice(next.indexOf('?')) : ''));
      // The client's start never ends.
      const links = new IdentityLinks({ get: () => ({ getInstance: () => ({ subscribe: () => ({ unsubscribe() {} }) }), linkOutcomes: { pipe: () => ({ subscribe: () => ({}) }) } }) } as unknown as Injector);
      links.start();
      let read = false;
      void links.read().then(() => (read = true));
      await vi.advanceTimersByTimeAsync(LINK_READ_TIMEOUT_MS - 1);
      expect(read).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toBe(true);
      expect(replace.mock.calls).toEqual([['/loading?utm=mail']]);
      expect(links.landing()).toEqual(['/fantasy-tabs/main/sign-in', '/fantasy-tabs/main/reset-password']);
    });
  });
});
