import { Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE, knownLanguage } from '../../services/languages';
import { AppEvents } from '../../platform/app-events';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/**
 * The language picker: the app's languages with their flags; confirming
 * stores the ticked one and restarts the app in it.
 */
@Component({
  selector: 'page-select-language',
  templateUrl: 'select-language.page.html',
  styleUrls: ['select-language.page.scss'],
  standalone: false,
})
export class SelectLanguagePage implements OnInit {
  languages: string[] = [];
  selectedLanguage: string = DEFAULT_LANGUAGE;

  constructor(
    private readonly translate: TranslateService,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.languages = [...this.translate.getLangs()];
    // The loading page has just applied the language in use; without one the
    // default is ticked, so confirming never stores an empty choice.
    this.selectedLanguage = knownLanguage(this.translate.getCurrentLang());
  }

  labelKey(code: string): string {
    return 'SELECT_LANGUAGE_PAGE_' + code.toUpperCase();
  }

  selectLanguage(code: string): void {
    this.selectedLanguage = code.toLowerCase();
  }

  confirm(): void {
    const code = this.selectedLanguage;
    // Stored now, applied by the loading page after the restart (which waits for the write).
    this.events.publish('set-language', code, false);
    this.events.publish('reload');
    this.analytics.trackEvent('select-language', code);
  }
}
