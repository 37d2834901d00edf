import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * An address as a CSS string: in double quotes, with quotes, backslashes and
 * line breaks escaped, so that no address can end the string or the url().
 */
export function cssQuoted(address: string): string {
  return '"' + address.replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '"';
}

/** A full-width 16:9 picture; dark grey while it is missing or loading. */
@Component({
  selector: 'app-hero-image',
  template: '<div class="hero-image" [style.background-image]="quoted ? \'url(\' + quoted + \')\' : null"></div>',
  styleUrls: ['hero-image.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeroImageComponent {
  quoted = '';
  private address = '';

  @Input() set image(value: string | null | undefined) {
    this.address = typeof value === 'string' ? value.trim() : '';
    this.quoted = this.address ? cssQuoted(this.address) : '';
  }
  get image(): string {
    return this.address;
  }
}
