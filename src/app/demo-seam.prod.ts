/** Production stand-in of the demo build's identity seam: nothing is exposed. */
import type { Injector } from '@angular/core';

export function exposeDemoSeam(_injector: Injector): void {
  // nothing to expose in production
}
