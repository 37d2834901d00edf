import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SlidesEngine, SlidesStartOptions } from './slides';

let registered = false;

/**
 * The pager's look inside the slider's shadow root: a row of dots at the
 * bottom, coloured by the `--swiper-pagination-*` properties of the page.
 */
const PAGER_STYLES =
  '.swiper-pagination{position:absolute;left:0;width:100%;bottom:var(--swiper-pagination-bottom,8px);text-align:center;z-index:10}' +
  '.swiper-pagination-lock{display:none}' +
  '.swiper-pagination-bullet{display:inline-block;width:var(--swiper-pagination-bullet-size,8px);height:var(--swiper-pagination-bullet-size,8px);' +
  'margin:0 var(--swiper-pagination-bullet-horizontal-gap,4px);border-radius:50%;cursor:pointer;' +
  'background:var(--swiper-pagination-bullet-inactive-color,#000);opacity:var(--swiper-pagination-bullet-inactive-opacity,0.2)}' +
  '.swiper-pagination-bullet-active{background:var(--swiper-pagination-color,var(--swiper-theme-color));opacity:var(--swiper-pagination-bullet-opacity,1)}';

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
    injectStyles: [PAGER_STYLES, ...((options.settings?.['injectStyles'] as string[] | undefined) ?? [])],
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
