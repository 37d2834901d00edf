/*
 * Checks the class and stage label rules on plain values, without Angular. Each tag row goes
 * through both class functions, whose results must differ only in the prefix.
 */
import { pilotClass, sponsorClass, stageLabel } from './display-rules';

describe('shared display rules', () => {
  // Dropped characters leave no gap, so `X selected` becomes the single class text `Xselected`; an
  // object leaves the bare prefix.
  it.each<[unknown, string, string]>([
    ['AVR', 'pilot-AVR', 'sponsor-AVR'],
    ['avr', 'pilot-avr', 'sponsor-avr'],
    ['abc', 'pilot-abc', 'sponsor-abc'],
    ['falcon-tyres', 'pilot-falcon-tyres', 'sponsor-falcon-tyres'],
    ['AVR photo x"', 'pilot-AVRphotox', 'sponsor-AVRphotox'],
    ['X selected', 'pilot-Xselected', 'sponsor-Xselected'],
    ['AVR onclick=alert(1) <b>', 'pilot-AVRonclickalert1b', 'sponsor-AVRonclickalert1b'],
    [42, 'pilot-42', 'sponsor-42'],
    [{ tag: 'AVR' }, 'pilot-', 'sponsor-'],
    [undefined, 'pilot-', 'sponsor-'],
    [null, 'pilot-', 'sponsor-'],
  ])('tag %j gives %s', (tag, pilot, sponsor) => {
    expect(pilotClass(tag)).toBe(pilot);
    expect(sponsorClass(tag)).toBe(sponsor);
  });

  // The zero is put in front, not padded to a width.
  it.each<[unknown, string]>([
    [1, '01'],
    [3, '03'],
    [4, '04'],
    [10, '010'],
    ['7', '07'],
    [undefined, ''],
    [null, ''],
  ])('stage %j is labelled %j', (stage, label) => expect(stageLabel(stage)).toBe(label));
});
