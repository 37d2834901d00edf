import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

/** A 16:9 box holding the video player; grey and empty while there is no player address. */
@Component({
  selector: 'app-video-frame',
  template: `
    <div class="video-wrapper">
      @if (src) {
        <iframe class="video" [src]="src" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .video-wrapper {
      position: relative;
      width: 100%;
      padding-top: 56.25%;
      background: var(--vexa-dark-grey);
    }
    .video {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoFrameComponent {
  /** Built only by `trustedVideoEmbed`. */
  @Input() src: SafeResourceUrl | null | undefined;
}
