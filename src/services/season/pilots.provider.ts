import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiProvider } from '../api.provider';

/** The season's pilots per class. */
@Injectable({ providedIn: 'root' })
export class PilotsProvider {
  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}
}
