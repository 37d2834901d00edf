import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { RaceEvent } from '../../services/models';

/**
 * The brochure button of an event's pages. It is drawn only while the event
 * has a brochure address; a tap is handed to the host page, which opens it.
 */
@Component({
  selector: 'app-brochure-download-button',
  template: `
    @if (hasBrochure) {
      <div class="brochure-box">
        <button type="button" class="app-button brochure-button" (click)="brochureClick.emit()">
          {{ 'VENUE_PAGE_DOWNLOAD_BROCHURE' | translate }}
          <span class="download-icon"></span>
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .brochure-box {
      margin: 1rem;
      border-radius: 0.8rem;
      overflow: hidden;
    }
    .brochure-button {
      position: relative;
      display: block;
      width: 100%;
      padding: 1.4rem 4.4rem;
    }
    .download-icon {
      position: absolute;
      top: 50%;
      right: 1rem;
      width: 2.4rem;
      height: 2.4rem;
      transform: translateY(-50%);
      background: url('/assets/img/download-icon.png') no-repeat center / contain;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrochureDownloadButton {
  @Input() event: Pick<RaceEvent, 'brochureUrl'> | null | undefined;
  /** The host page's `onBrochureDownloadClick`. */
  @Output() readonly brochureClick = new EventEmitter<void>();

  get hasBrochure(): boolean {
    const url = this.event?.brochureUrl;
    return typeof url === 'string' && url.trim() !== '';
  }
}
