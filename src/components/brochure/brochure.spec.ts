/*
 * Renders the brochure button through its module for several address values, and checks both that
 * it is drawn and that a tap reaches the output. An address of white space alone counts as none.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BrochureDownloadButton } from './brochure-download-button.component';
import { BrochureModule } from './brochure.module';

describe('BrochureDownloadButton', () => {
  it.each([
    ['https://www.example.com/b.pdf', true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('brochure address %j: drawn %s', (brochureUrl, drawn) => {
    TestBed.configureTestingModule({ imports: [BrochureModule], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(BrochureDownloadButton);
    const taps = vi.fn();
    fixture.componentInstance.brochureClick.subscribe(taps);
    fixture.componentInstance.event = { brochureUrl } as any;
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.brochure-button');
    expect(!!button).toBe(drawn);
    // Without a button nothing is clicked, so the next line expects zero taps for those rows and
    // exactly one otherwise.
    button?.click();
    expect(taps).toHaveBeenCalledTimes(drawn ? 1 : 0);
  });
});
