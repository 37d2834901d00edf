/*
 * Covers the path from a tap in backend HTML to the system browser in two parts: the address check
 * and opener on their own, then the rendered component with a mocked bridge. The component part
 * goes through TestBed because Angular's sanitiser and the click binding work only in a real view.
 */
import { TestBed } from '@angular/core/testing';
import { NativeBridge } from '../../platform/native-bridge';
import { ComponentsModule } from '../components.module';
import { isWebAddress, openWebAddress } from '../web-links';
import { RichTextComponent } from './rich-text.component';

// The scheme decides, in any letter case and with outer spaces ignored. An address without one,
// such as "/news/12" or "//host/x", does not count as absolute, and a value that is not text gives
// false instead of throwing.
describe('isWebAddress', () => {
  it.each([
    ['https://www.example.com/a?b=c', true],
    ['http://example.com', true],
    ['  https://example.com/x  ', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:fan@example.com', false],
    ['market://details?id=x', false],
    ['itms-apps://apps.apple.com/app/x', false],
    ['/news/12', false],
    ['../x', false],
    ['//evil.example.com/x', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  // The return value tells whether the address was passed on, and the bridge receives it trimmed.
  it('hands only web addresses to the opener', () => {
    const bridge = { openExternal: vi.fn(async () => true) } as unknown as NativeBridge;
    expect(openWebAddress(bridge, 'javascript:alert(1)')).toBe(false);
    expect(openWebAddress(bridge, ' https://example.com/t ')).toBe(true);
    expect(bridge.openExternal).toHaveBeenCalledExactlyOnceWith('https://example.com/t');
  });
});

describe('RichTextComponent', () => {
  function render(html: string) {
    const openExternal = vi.fn(async () => true);
    TestBed.configureTestingModule({ imports: [ComponentsModule], providers: [{ provide: NativeBridge, useValue: { openExternal } }] });
    const fixture = TestBed.createComponent(RichTextComponent);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // dispatchEvent runs the listeners before it returns, so defaultPrevented already shows what
    // the component's handler did. The event has to bubble to reach the listener on the wrapping
    // div, and be cancelable for preventDefault to have an effect.
    const tap = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      root.querySelector(selector)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { root, tap, openExternal };
  }

  it('shows the body sanitised: no script, no event handler, no script address', () => {
    const { root } = render(
      '<p class="x">Hi <b>fan</b></p><script>window.hacked = 1</script><img src="/a.png" onerror="window.hacked = 2"><a href="javascript:alert(1)">j</a>',
    );
    expect(root.querySelector('p.x b')?.textContent).toBe('fan');
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Angular keeps the attribute and puts "unsafe:" in front of such an address, hence a pattern
    // tied to the start of the text.
    expect(root.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  // The click is cancelled in every row, even on plain text; only the opened address differs. In
  // the third row the tapped b has a span as its parent, so the link two levels up is not found.
  it.each([
    ['a link itself', '<a class="t" href="https://example.com/a">x</a>', '.t', 'https://example.com/a'],
    ['an element directly inside a link', '<a href="https://example.com/b"><b class="t">x</b></a>', '.t', 'https://example.com/b'],
    ['an element two levels inside a link', '<a href="https://example.com/c"><span><b class="t">x</b></span></a>', '.t', null],
    ['a relative link', '<a class="t" href="/news/2">x</a>', '.t', null],
    ['a mail link', '<a class="t" href="mailto:x@example.com">x</a>', '.t', null],
    ['plain text', '<p class="t">x</p>', '.t', null],
  ])('a tap on %s: opens only an absolute web link, and the page never follows it', (_name, html, selector, opened) => {
    const { tap, openExternal } = render(html);
    expect(tap(selector)).toBe(true);
    expect(openExternal.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
