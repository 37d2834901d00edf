import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { NativeBridge } from '../../platform/native-bridge';
import { openWebAddress } from '../web-links';

/**
 * The link a tap opens: the tapped element when it is a link, else its
 * parent when that is one. A link wrapped in deeper markup opens only from
 * its first inner level.
 */
export function tappedLink(target: EventTarget | null): Element | null {
  const element = target instanceof Element ? target : null;
  for (const candidate of [element, element?.parentElement ?? null]) {
    if (candidate && candidate.nodeName.toLowerCase() === 'a') return candidate;
  }
  return null;
}

/**
 * HTML served by the backend (article and rule bodies, descriptions,
 * biographies), shown through Angular's sanitiser: scripts, event-handler
 * attributes and script addresses never reach the page. A tap never
 * navigates the app: a tapped link opens in the system browser when its
 * address is an absolute http(s) one, and otherwise nothing happens.
 */
@Component({
  selector: 'app-rich-text',
  template: '<div class="rich-text" [innerHTML]="html ?? \'\'" (click)="onBodyClick($event)"></div>',
  styles: ':host { display: block; }',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  @Input() html: string | null | undefined = '';

  constructor(private readonly bridge: NativeBridge) {}

  onBodyClick(event: Event): void {
    event.preventDefault();
    const link = tappedLink(event.target);
    if (link) openWebAddress(this.bridge, link.getAttribute('href'));
  }
}
