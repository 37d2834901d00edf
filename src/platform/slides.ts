import { InjectionToken } from '@angular/core';

/**
 * A running slides control over a set of slide elements: the one layer
 * between the game's slide pages and the slider library, which is loaded
 * the first time a slides control starts, as a chunk of its own.
 */
export interface SlidesEngine {
  /** The index of the slide shown now, from 0. */
  readonly activeIndex: number;
  /** The number of slides. */
  readonly length: number;
  slideNext(): void;
  slidePrev(): void;
  slideTo(index: number): void;
  /** While locked, the fan cannot swipe; the calls above still move the slides. */
  setLocked(locked: boolean): void;
  /** Takes in slides added or removed since the start. */
  update(): void;
  destroy(): void;
}

export interface SlidesStartOptions {
  /** Draw a pager of dots, one per slide. */
  pager: boolean;
  locked: boolean;
  initialIndex: number;
  /** Called whenever another slide becomes the shown one. */
  onIndexChange(index: number): void;
  /** More settings of the slider, passed on unchanged (for example `slidesPerView`, `spaceBetween`). */
  settings?: Record<string, unknown>;
}

/** Starts a slides control on a `swiper-container` element whose children are `swiper-slide` elements. */
export type SlidesStarter = (container: HTMLElement, options: SlidesStartOptions) => Promise<SlidesEngine>;

export const SLIDES_STARTER = new InjectionToken<SlidesStarter>('SLIDES_STARTER', {
  providedIn: 'root',
  factory: () => (container, options) => import('./slides-swiper').then((m) => m.startSwiper(container, options)),
});
