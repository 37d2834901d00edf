/*
 * Collects the values of a form and sends them to the identity service, or reads the items of a
 * form. A builder settles the request service and the environment, and the resulting API hands its
 * calls to a submission service that posts, puts or gets through the shared request frame. The
 * service address and the Basic authorization are kept in the session state shared with the rest
 * of the client, so building a forms API also changes where other requests go.
 */
import { InitialService } from './http';
import { QEVPromise } from './promise';
import { SessionState } from './session';
import { serverFor } from './settings';
import { pathSegment } from './url-util';

/**
 * These names are also the JSON keys sent to the service, so renaming one changes the request
 * body.
 */
type FieldName =
  | 'id'
  | 'formAlias'
  | 'language'
  | 'country'
  | 'source'
  | 'event'
  | 'targetUrl'
  | 'verificationLandingPageUrl'
  | 'rejectionLandingPageUrl'
  | 'fields'
  | 'newsletterAccepted'
  | 'policyTypes';

/** A filled-in form. Sent as JSON of the fields that were set, in the order first set. */
export class FormSubmission {
  /**
   * A key exists only once its setter has run. Setting it again replaces the value but keeps its
   * first position, as JavaScript objects keep insertion order for such keys.
   */
  private readonly values: Partial<Record<FieldName, unknown>> = {};

  /**
   * Returns the submission itself so that setters can be chained. Objects are stored by reference,
   * so changing one later also changes what is sent.
   */
  private set(name: FieldName, value: unknown): this {
    this.values[name] = value;
    return this;
  }

  getId(): any { return this.values.id; }
  setId(value: unknown): this { return this.set('id', value); }
  getFormAlias(): any { return this.values.formAlias; }
  setFormAlias(value: unknown): this { return this.set('formAlias', value); }
  getLanguage(): any { return this.values.language; }
  setLanguage(value: unknown): this { return this.set('language', value); }
  getCountry(): any { return this.values.country; }
  setCountry(value: unknown): this { return this.set('country', value); }
  getSource(): any { return this.values.source; }
  setSource(value: unknown): this { return this.set('source', value); }
  getEvent(): any { return this.values.event; }
  setEvent(value: unknown): this { return this.set('event', value); }
  getTargetUrl(): any { return this.values.targetUrl; }
  setTargetUrl(value: unknown): this { return this.set('targetUrl', value); }
  getVerificationLandingPageUrl(): any { return this.values.verificationLandingPageUrl; }
  setVerificationLandingPageUrl(value: unknown): this { return this.set('verificationLandingPageUrl', value); }
  getRejectionLandingPageUrl(): any { return this.values.rejectionLandingPageUrl; }
  setRejectionLandingPageUrl(value: unknown): this { return this.set('rejectionLandingPageUrl', value); }
  getFields(): any { return this.values.fields; }
  setFields(value: unknown): this { return this.set('fields', value); }
  getNewsletterAccepted(): any { return this.values.newsletterAccepted; }
  setNewsletterAccepted(value: unknown): this { return this.set('newsletterAccepted', value); }
  getPolicyTypes(): any { return this.values.policyTypes; }
  setPolicyTypes(value: unknown): this { return this.set('policyTypes', value); }

  /**
   * Called by JSON.stringify, which makes the body the bare values without a wrapper. A value set
   * to null is sent as null, one set to undefined is dropped.
   */
  toJSON(): Partial<Record<FieldName, unknown>> {
    return this.values;
  }
}

/** Sends forms through the client's request frame with the client's Basic authorization. */
export class FormSubmissionService {
  constructor(private readonly http: InitialService) {}

  submit(submission: FormSubmission): QEVPromise {
    // The authorization is read at the time of the call, so a client id set after this service was
    // created still counts; before that the header is empty.
    return this.http.post('form-submissions', SessionState.state.authHeaderBasic, JSON.stringify(submission));
  }

  update(submission: FormSubmission): QEVPromise {
    return this.http.put('form-submissions', SessionState.state.authHeaderBasic, JSON.stringify(submission));
  }

  getFormItems(formAlias: string): QEVPromise {
    return this.http.get('forms/' + pathSegment(formAlias) + '/items', SessionState.state.authHeaderBasic);
  }
}

export class FormsApiBuilder {
  _httpService?: InitialService;
  _environment?: string;

  setHttpService(service: InitialService): this {
    this._httpService = service;
    return this;
  }

  /**
   * Only remembers the name; the server changes when setDefaults or build runs.
   */
  withEnvironment(environment: string): this {
    this._environment = environment;
    return this;
  }

  getHttpService(): InitialService | undefined {
    return this._httpService;
  }

  /** The shared request service when none was given; the service address of the environment for every later request. */
  setDefaults(): this {
    // A service given earlier is kept, so calling this repeatedly does not replace it.
    if (!this._httpService) this._httpService = InitialService.getInstance();
    SessionState.setServer(serverFor(this._environment));
    return this;
  }

  build(): FormsApi {
    return new FormsApi(this.setDefaults());
  }
}

export class FormsApi {
  private readonly service: FormSubmissionService;

  /**
   * Without a builder, the defaults are applied here, which points the session at the production
   * server. A builder passed in is taken as it is: its environment takes effect only if
   * setDefaults has run, as build ensures.
   */
  constructor(builder?: FormsApiBuilder) {
    const ready = builder ?? new FormsApiBuilder().setDefaults();
    this.service = new FormSubmissionService(ready.getHttpService() ?? InitialService.getInstance());
  }

  submit(submission: FormSubmission): QEVPromise {
    return this.service.submit(submission);
  }

  update(submission: FormSubmission): QEVPromise {
    return this.service.update(submission);
  }

  getItems(formAlias: string): QEVPromise {
    return this.service.getFormItems(formAlias);
  }

  newFormSubmission(): FormSubmission {
    return new FormSubmission();
  }
}

export function setupFormsApi(): FormsApiBuilder {
  return new FormsApiBuilder();
}
