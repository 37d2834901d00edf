/*
 * Checks the page transition by what it asks of its animations, not by running them. A recording
 * factory takes the place of the real one: each animation it creates is a Recorder that notes
 * elements, children, from-to values and other chained calls. The tests build a transition for a
 * given text direction and navigation, then read the recorders back through the root's children.
 */
import type { Animation } from '@ionic/angular';
import {
  DEFAULT_DURATION,
  DEFAULT_EASING,
  TransitionOptions,
  buildSimpleTransition,
  simpleTransitionAnimation,
} from './simple-transition.animation';

/** Records what the transition asks of each animation it builds. */
class Recorder {
  readonly elements: HTMLElement[] = [];
  readonly children: Recorder[] = [];
  /** The last arguments of each chained call, by method. */
  readonly calls: Record<string, unknown> = {};
  /** from and to values by animated property. */
  readonly steps: Record<string, unknown[]> = {};

  constructor() {
    // Each stub returns the recorder so that chains go on. A method the transition calls must be
    // listed here or written out below, otherwise the call throws.
    for (const m of ['duration', 'easing', 'beforeRemoveClass', 'beforeClearStyles', 'beforeStyles', 'afterClearStyles', 'fill', 'play']) {
      (this as unknown as Record<string, unknown>)[m] = (arg: unknown) => {
        this.calls[m] = arg;
        return this;
      };
    }
  }
  addElement(el: HTMLElement) {
    this.elements.push(el);
    return this;
  }
  addAnimation(child: Recorder) {
    this.children.push(child);
    return this;
  }
  fromTo(prop: string, from: unknown, to: unknown) {
    // One pair per property: a second fromTo on the same property would overwrite the first.
    this.steps[prop] = [from, to];
    return this;
  }
}

/**
 * Hands out recorders and keeps them in order of creation, so the root comes first, then the
 * entering page and, if there is one, the leaving page.
 */
function recordingFactory() {
  const built: Recorder[] = [];
  const create = () => {
    const r = new Recorder();
    built.push(r);
    return r as unknown as Animation;
  };
  return { create, built };
}

/**
 * The transition takes its text direction from the base element's document, so each case gets a
 * document of its own and the test page's dir stays untouched.
 */
function baseIn(dir: 'ltr' | 'rtl'): HTMLElement {
  const doc = document.implementation.createHTMLDocument('t');
  doc.documentElement.dir = dir;
  return doc.body;
}

describe('simpleTransitionAnimation', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // direction of the document, navigation direction, entering from, leaving to
  it.each([
    ['ltr', 'forward', 'translateX(99.5%)', 'translateX(-33%)'],
    ['ltr', 'back', 'translateX(-33%)', 'translateX(100%)'],
    ['rtl', 'forward', 'translateX(-99.5%)', 'translateX(33%)'],
    ['rtl', 'back', 'translateX(33%)', 'translateX(-100%)'],
  ] as const)('%s %s: entering from %s, leaving to %s', (dir, direction, enterFrom, leaveTo) => {
    const { create, built } = recordingFactory();
    const enteringEl = document.createElement('div');
    const leavingEl = document.createElement('div');
    const root = buildSimpleTransition(create, baseIn(dir), { enteringEl, leavingEl, direction }) as unknown as Recorder;

    const [entering, leaving] = root.children;
    expect(built).toHaveLength(3);
    expect(root.elements).toEqual([enteringEl]);
    expect(root.calls).toMatchObject({ duration: DEFAULT_DURATION, easing: DEFAULT_EASING, beforeRemoveClass: 'ion-page-invisible' });

    expect(entering.elements).toEqual([enteringEl]);
    // Compared as a whole, so a further animated property would fail. Opacity going from 1 to 1
    // means the page does not fade in.
    expect(entering.steps).toEqual({ opacity: [1, 1], transform: [enterFrom, 'translateX(0%)'] });
    expect(entering.calls).toMatchObject({ beforeClearStyles: ['opacity'], afterClearStyles: ['transform'] });

    expect(leaving.elements).toEqual([leavingEl]);
    expect(leaving.steps).toEqual({ transform: ['translateX(0%)', leaveTo] });
    expect(leaving.calls['beforeStyles']).toEqual({ opacity: '1' });
    if (direction === 'back') {
      // The page going away keeps its end position.
      expect(leaving.calls['fill']).toBe('forwards');
      expect(leaving.calls['afterClearStyles']).toBeUndefined();
    } else {
      // On a forward move the old page drops its shift at the end instead of holding it.
      expect(leaving.calls['afterClearStyles']).toEqual(['transform']);
      expect(leaving.calls['fill']).toBeUndefined();
    }
  });

  it('animates only the entering page on the first page', () => {
    const { create, built } = recordingFactory();
    const root = buildSimpleTransition(create, baseIn('ltr'), { enteringEl: document.createElement('div') }) as unknown as Recorder;
    expect(built).toHaveLength(2);
    expect(root.children).toHaveLength(1);
    // No direction is given either, and anything but 'back' counts as forward, hence 99.5%.
    expect(root.children[0].steps['transform']).toEqual(['translateX(99.5%)', 'translateX(0%)']);
  });

  it("uses the navigation's own duration and easing, and resolves to the unplayed animation", async () => {
    const { create, built } = recordingFactory();
    const opts: TransitionOptions = { enteringEl: document.createElement('div'), duration: 120, easing: 'linear' };
    const animation = (await simpleTransitionAnimation(create, baseIn('ltr'), opts)) as unknown as Recorder;
    expect(animation).toBe(built[0]);
    // Duration and easing are set on the root; the child animations get none of their own.
    expect(animation.calls).toMatchObject({ duration: 120, easing: 'linear' });
    expect(animation.calls['play']).toBeUndefined();
  });
});
