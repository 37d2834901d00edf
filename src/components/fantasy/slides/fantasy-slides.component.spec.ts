/*
 * Drives the slides component without rendering it: a fake engine behind the injected starter logs
 * calls in `calls`, while `shown` collects what indexChange emits. The tests cover calls before
 * the start, calls while running, and destruction before the start has settled. They await `ready`
 * before reading the log, because the component takes the engine in a promise callback.
 */
import type { SlidesEngine, SlidesStartOptions } from '../../../platform/slides';
import { FantasySlidesComponent } from './fantasy-slides.component';
import { FantasySlidesModule } from './fantasy-slides.module';

// The module that declares the component belongs to the compilation.
void FantasySlidesModule;

/** A slider of `count` slides that records what it was told. */
function fakeEngine(count: number, startIndex: number) {
  const calls: string[] = [];
  let index = startIndex;
  let options!: SlidesStartOptions;
  const move = (to: number) => {
    // Clamped to 0..count-1 and reported only on a change: with three slides, a step on from 2
    // asks for 3, becomes 2 again and emits nothing.
    const next = Math.min(Math.max(to, 0), count - 1);
    if (next !== index) options.onIndexChange((index = next));
  };
  const engine: SlidesEngine = {
    get activeIndex() {
      return index;
    },
    length: count,
    slideNext: () => move(index + 1),
    slidePrev: () => move(index - 1),
    slideTo: (i) => (calls.push('slideTo ' + i), move(i)),
    setLocked: (locked) => calls.push('locked ' + locked),
    update: () => calls.push('update'),
    destroy: () => calls.push('destroy'),
  };
  return {
    calls,
    starter: vi.fn((_el: HTMLElement, o: SlidesStartOptions) => {
      options = o;
      index = o.initialIndex;
      return Promise.resolve(engine);
    }),
    options: () => options,
  };
}

function setup(count = 3) {
  const fake = fakeEngine(count, 0);
  const slides = new FantasySlidesComponent(fake.starter);
  // No template is rendered, so the view query does not fill `container`; ngAfterViewInit would
  // throw on its nativeElement without this.
  (slides as any).container = { nativeElement: document.createElement('swiper-container') };
  const shown: number[] = [];
  slides.indexChange.subscribe((i) => shown.push(i));
  return { slides, fake, shown };
}

describe('FantasySlidesComponent', () => {
  it('keeps moves and the lock made before the slider runs, and applies them when it starts', async () => {
    const { slides, fake } = setup();
    slides.pager = false;
    slides.slideNext();
    slides.slideNext();
    slides.slidePrev();
    slides.lockSwipes(true);
    expect(slides.getActiveIndex()).toBe(1);
    slides.ngAfterViewInit();
    await slides.ready;
    expect(fake.options()).toMatchObject({ pager: false, locked: true, initialIndex: 1 });
    // The kept moves go 0, 1, 2, 1 and reach the engine as initialIndex; it already stands at 1,
    // so no slideTo follows.
    expect(fake.calls).toEqual(['locked true']);
    expect(slides.getActiveIndex()).toBe(1);
  });

  it('moves the running slider, reports each new index, and ends it when destroyed', async () => {
    const { slides, fake, shown } = setup();
    slides.ngAfterViewInit();
    await slides.ready;
    slides.slideNext();
    slides.slideNext();
    slides.slideNext(); // past the last slide: stays
    slides.slideTo(0);
    slides.locked = false;
    expect(shown).toEqual([1, 2, 0]);
    expect(slides.getActiveIndex()).toBe(0);
    slides.ngOnDestroy();
    // The first entry comes from the start, which sets the lock again.
    expect(fake.calls).toEqual(['locked false', 'slideTo 0', 'locked false', 'destroy']);
  });

  it('a slider that starts after the page has gone is ended at once', async () => {
    const { slides, fake } = setup();
    slides.ngAfterViewInit();
    slides.ngOnDestroy();
    await slides.ready;
    // No engine was held at destruction, so the `destroyed` flag makes the start callback end it,
    // without setLocked.
    expect(fake.calls).toEqual(['destroy']);
  });
});
