import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, switchMap, take } from 'rxjs';
import { ACCOUNT_PATTERNS, registrationProblem, serviceMessage } from '../../components/fantasy/account-checks';
import { openWebAddress } from '../../components/web-links';
import type { AllowedValue, PolicyRendering, RegistrationItems } from '../../identity/qev.models';
import { isServiceRefusal } from '../../identity/qev-failures';
import { QevProvider } from '../../identity/qev.provider';
import { NativeBridge } from '../../platform/native-bridge';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

export const REGISTER_ERROR_KEY = 'FANTASY_REGISTER_PAGE_ERROR';
export const REGISTER_ITEMS_ERROR_KEY = 'FANTASY_REGISTER_PAGE_ITEMS_ERROR';
const MESSAGE_KEYS = [
  REGISTER_ERROR_KEY,
  'FANTASY_REGISTER_PAGE_ERROR_NAME',
  'FANTASY_REGISTER_PAGE_ERROR_EMAIL',
  'FANTASY_REGISTER_PAGE_ERROR_PASSWORD',
  'FANTASY_REGISTER_PAGE_ERROR_COUNTRY',
  'FANTASY_REGISTER_PAGE_ERROR_POLICIES',
  REGISTER_ITEMS_ERROR_KEY,
];

/**
 * Makes an identity account: name, e-mail, password, country and the
 * identity service's policies, whose list, texts and countries come from
 * the service. A new account goes on through the entry gate.
 */
@Component({
  selector: 'app-fantasy-register',
  templateUrl: 'fantasy-register.page.html',
  styleUrls: ['../../components/fantasy/fantasy-account-form.scss', 'fantasy-register.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyRegisterPage implements ViewWillEnter, ViewDidEnter {
  readonly registration = {
    profileFields: { full_name: '', email: '', country: '' },
    password: '',
    language: 'en',
    policies: {} as Record<string, boolean>,
  };
  readonly regexs = ACCOUNT_PATTERNS;
  registrationItems?: RegistrationItems;
  readonly countries = signal<AllowedValue[] | undefined>(undefined);
  readonly policiesRendering = signal<PolicyRendering[]>([]);
  readonly loading = signal(true);
  /** The registration items could not be fetched: the page offers another try. */
  readonly itemsFailed = signal(false);
  readonly submitting = signal(false);
  readonly messages: FantasyMessages;
  private itemsSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly qev: QevProvider,
    private readonly failures: FantasyFailuresProvider,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly bridge: NativeBridge,
    private readonly translate: TranslateService,
  ) {
    this.qev.setLanguage(this.currentLanguage());
    this.messages = failures.expect(MESSAGE_KEYS);
  }

  ionViewWillEnter(): void {
    this.loading.set(true);
  }

  ionViewDidEnter(): void {
    this.registration.language = this.currentLanguage();
    this.submitting.set(false);
    this.renderForm();
    this.analytics.trackView('Fantasy Register');
  }

  renderForm(): void {
    this.loading.set(true);
    this.itemsFailed.set(false);
    this.itemsSubscription?.unsubscribe();
    this.itemsSubscription = this.qev
      .getRegistrationItems(true)
      .pipe(take(1))
      .subscribe({
        next: (items) => {
          console.log('FantasyRegisterPage: registration items', items);
          // An answer without its list of fields is no form: the items failed, the fan is not left without a country to choose.
          if (!items || typeof items !== 'object' || !Array.isArray(items.fields)) {
            this.itemsUnusable(new Error('registration items without fields'));
            return;
          }
          this.registrationItems = items;
          const fields = items.fields;
          const country = fields.find((f) => f?.uniqueAlias === 'country');
          if (country) this.countries.set(Array.isArray(country.allowedValues) ? country.allowedValues : []);
          this.policiesRendering.set(Array.isArray(items?.policiesRendering) ? items.policiesRendering.map((p) => ({ ...p })) : []);
          const policies: Record<string, boolean> = {};
          // A policy shown with a checkbox, alone or combined, starts refused; any other counts as accepted.
          for (const p of Array.isArray(items?.policies) ? items.policies : []) policies[String(p.id)] = !(p.renderCheckbox || p.renderCombined);
          this.registration.policies = policies;
          this.loading.set(false);
        },
        error: (error: unknown) => this.itemsUnusable(error),
      });
  }

  private itemsUnusable(error: unknown): void {
    this.messages.report('FantasyRegisterPage: no registration items', error, { identity: true, key: REGISTER_ITEMS_ERROR_KEY });
    this.itemsFailed.set(true);
  }

  /** `change`: the checkbox's change event. */
  onPolicyChange(change: Event, item: PolicyRendering): void {
    // Anything but a real true, including a missing event or target, counts as refused.
    const checked = (change?.target as HTMLInputElement | null)?.checked === true;
    // One checkbox can stand for several policies: with ids [3, 4], a tick sets both '3' and '4'
    // to true. Keys are strings, as in renderForm.
    for (const id of item.ids ?? []) this.registration.policies[String(id)] = checked;
  }

  /**
   * A tap on a policy's text opens its full text in the system browser.
   * A link inside the text opens its own address there instead, and never
   * in the app's own view.
   */
  onPolicyTextTap(item: PolicyRendering, event?: Event): void {
    // The tap may land on an element nested in the link, so closest climbs to the enclosing
    // anchor. The optional call covers targets that have no such method.
    const link = (event?.target as Element | null)?.closest?.('a');
    if (link) {
      event!.preventDefault();
      // If the link's address is not opened, the tap falls through to the policy's own address.
      if (openWebAddress(this.bridge, link.getAttribute('href'))) return;
    }
    const first = item.ids?.[0];
    // Compared with undefined and null explicitly, so an id of 0 still counts as an id.
    if (first === undefined || first === null) return;
    // Both ids are turned into strings, so 5 in the rendering matches '5' in the policy list.
    const policy = (this.registrationItems?.policies ?? []).find((p) => String(p.id) === String(first));
    if (policy) openWebAddress(this.bridge, policy.url);
  }

  /** Whether the form passes its checks; the first that fails is shown. */
  validate(): boolean {
    console.log('FantasyRegisterPage: policies', this.registration.policies);
    const problem = registrationProblem(this.registration);
    if (problem) this.messages.show(problem);
    return problem === null;
  }

  submit(): void {
    if (this.submitting() || !this.validate()) return;
    this.submitting.set(true);
    const { password, language, profileFields, policies } = this.registration;
    this.qev
      .getInstance()
      .pipe(
        take(1),
        switchMap((api) =>
          this.qev.register(
            api
              .newRegistration()
              .setPassword(password)
              .setLanguage(language)
              .addProfileFieldSet({ ...profileFields })
              .addPolicySet({ ...policies })
              .build(),
          ),
        ),
        take(1),
      )
      .subscribe({
        next: () => this.nav.navigateForward('/fantasy-tabs'),
        error: (error: unknown) => {
          // The service's own first message tells a refusal; any other failure gets the app's text.
          const text = isServiceRefusal(error) ? serviceMessage(error) : null;
          this.messages.report('FantasyRegisterPage: registration failed', error, { identity: true, text, key: REGISTER_ERROR_KEY });
          this.submitting.set(false);
        },
      });
  }

  /** The text of the input that sent an input event. */
  valueOf(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
  }

  showError(text: string): void {
    this.failures.show(text);
  }

  navBack(): void {
    this.nav.pop();
  }

  private currentLanguage(): string {
    // The || operator also replaces an empty language code with 'en'.
    return this.translate.getCurrentLang() || 'en';
  }
}
