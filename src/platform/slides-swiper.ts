import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SlidesEngine, SlidesStartOptions } from './slides';

let registered = false;

interface SwiperLike {
  activeIndex: number;
  slides: ArrayLike<unknown>;
  allowTouchMove: boolean;
  slideNext(): void;
  slidePrev(): void;
  slideTo(index: number): void;
  update(): void;
  destroy(): void;
}

type SwiperContainer = HTMLElement & { initialize(): void; swiper?: SwiperLike };

/** The web form of the slides control: Swiper's custom elements. */
export function startSwiper(container: HTMLElement, options: SlidesStartOptions): Promise<SlidesEngine> {
  if (!registered) {
    register();
    registered = true;
  }
  const el = container as SwiperContainer;
  Object.assign(el, {
    ...options.settings,
    modules: [Pagination],
    pagination: options.pager ? { clickable: true } : false,
    allowTouchMove: !options.locked,
    initialSlide: options.initialIndex,
    on: { activeIndexChange: (s: SwiperLike) => options.onIndexChange(s.activeIndex) },
  });
  el.initialize();
  const swiper = el.swiper!;
  return Promise.resolve({
    get activeIndex() {
      return swiper.activeIndex;
    },
    get length() {
      return swiper.slides.length;
    },
    slideNext: () => swiper.slideNext(),
    slidePrev: () => swiper.slidePrev(),
    slideTo: (index: number) => swiper.slideTo(index),
    setLocked: (locked: boolean) => (swiper.allowTouchMove = !locked),
    update: () => swiper.update(),
    destroy: () => swiper.destroy(),
  });
}
