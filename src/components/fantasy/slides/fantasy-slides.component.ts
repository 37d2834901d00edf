import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Inject, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import { SLIDES_STARTER, SlidesEngine, SlidesStarter } from '../../../platform/slides';

/**
 * What a page holds of its slides: a handle it can also replace by a plain
 * object in its tests. Calls made before the slider has started are kept
 * and applied once it runs.
 */
export interface FantasySlides {
  slideNext(): void;
  slidePrev(): void;
  slideTo(index: number): void;
  /** Locked slides do not follow the fan's swipes; the calls above still move them. */
  lockSwipes(locked: boolean): void;
  /** The index of the slide shown now, from 0. */
  getActiveIndex(): number;
}

/**
 * A row of slides that the fan swipes through, with an optional pager of
 * dots. Its slides are `swiper-slide` elements placed inside it:
 *
 *   <app-fantasy-slides #slides (indexChange)="..."><swiper-slide>…</swiper-slide>…</app-fantasy-slides>
 */
@Component({
  selector: 'app-fantasy-slides',
  template: '<swiper-container #container init="false"><ng-content></ng-content></swiper-container>',
  styleUrls: ['fantasy-slides.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasySlidesComponent implements FantasySlides, AfterViewInit, OnDestroy {
  /** Draw a pager of dots, one per slide. */
  @Input() pager = true;
  /** More slider settings, read once at the start (for example `slidesPerView`, `spaceBetween`, `autoHeight`). */
  @Input() settings?: Record<string, unknown>;
  @Input() set locked(locked: boolean) {
    this.lockSwipes(locked);
  }
  /** The index of each newly shown slide. */
  @Output() readonly indexChange = new EventEmitter<number>();

  @ViewChild('container', { static: true }) private container!: ElementRef<HTMLElement>;

  /** Settles once the slider runs (or has failed to start). */
  readonly ready: Promise<void>;
  private markReady!: () => void;
  private engine?: SlidesEngine;
  private index = 0;
  private isLocked = false;
  private destroyed = false;

  constructor(@Inject(SLIDES_STARTER) private readonly starter: SlidesStarter) {
    this.ready = new Promise<void>((resolve) => (this.markReady = resolve));
  }

  ngAfterViewInit(): void {
    this.starter(this.container.nativeElement, {
      pager: this.pager,
      locked: this.isLocked,
      initialIndex: this.index,
      settings: this.settings,
      // The parent's listener marks its view for check.
      onIndexChange: (index) => {
        this.index = index;
        this.indexChange.emit(index);
      },
    }).then(
      (engine) => {
        if (this.destroyed) {
          engine.destroy();
        } else {
          this.engine = engine;
          engine.setLocked(this.isLocked);
          if (engine.activeIndex !== this.index) engine.slideTo(this.index);
        }
        this.markReady();
      },
      (error: unknown) => {
        console.log('FantasySlidesComponent: the slider did not start', error instanceof Error ? error.message : error);
        this.markReady();
      },
    );
  }

  slideNext(): void {
    if (this.engine) this.engine.slideNext();
    else this.index += 1;
  }

  slidePrev(): void {
    if (this.engine) this.engine.slidePrev();
    else this.index = Math.max(0, this.index - 1);
  }

  slideTo(index: number): void {
    if (this.engine) this.engine.slideTo(index);
    else this.index = Math.max(0, index);
  }

  lockSwipes(locked: boolean): void {
    this.isLocked = locked;
    this.engine?.setLocked(locked);
  }

  getActiveIndex(): number {
    return this.engine ? this.engine.activeIndex : this.index;
  }

  /** Takes in slides added or removed after the start. */
  update(): void {
    this.engine?.update();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.engine?.destroy();
    this.engine = undefined;
  }
}
