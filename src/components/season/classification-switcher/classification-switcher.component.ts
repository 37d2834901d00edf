/*
 * Holds the chosen pilot class and reports each tap to the parent. A tap runs through
 * `switchClassification`, which stores the class and then emits it; the stored class decides which
 * button is drawn as active and whether its logo is the white or the red one. The choice lives in
 * this component alone, since there is no input through which a template could bind it.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { PilotClassification } from '../../../services/models';

/** Two buttons that choose which pilot class a page lists; a tap emits even on the class already shown. */
@Component({
  selector: 'classification-switcher',
  template: `
    <div class="classification-switcher">
      <button
        type="button"
        class="button master-button"
        [class.active]="classification === PilotClassification.MASTER"
        (click)="switchClassification(PilotClassification.MASTER)"
      >
        <span class="class-logo" [class]="classification === PilotClassification.MASTER ? 'master-class-logo-white' : 'master-class-logo-red'"></span>
        {{ 'CLASSIFICATION_SWITCHER_MASTER_CLASS' | translate }}
      </button>
      <button
        type="button"
        class="button challenger-button"
        [class.active]="classification === PilotClassification.CHALLENGER"
        (click)="switchClassification(PilotClassification.CHALLENGER)"
      >
        <span
          class="class-logo"
          [class]="classification === PilotClassification.CHALLENGER ? 'challenger-class-logo-white' : 'challenger-class-logo-red'"
        ></span>
        {{ 'CLASSIFICATION_SWITCHER_CHALLENGER_CLASS' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .classification-switcher {
      display: flex;
      box-sizing: border-box;
      height: 3.4rem;
      margin: 0.4rem;
      border: 2px solid var(--vexa-red);
      border-radius: 0.4rem;
      background: var(--vexa-dark-grey);
      overflow: hidden;
    }
    .button {
      flex: 1 1 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 3rem;
      border: 0;
      background: var(--vexa-white);
      color: var(--vexa-red);
      font-family: var(--font-family-din);
      font-size: 1.2rem;
      font-weight: bold;
      text-transform: uppercase;
      cursor: pointer;
    }
    .master-button {
      border-radius: 0.3rem 0 0 0.3rem;
    }
    .challenger-button {
      border-radius: 0 0.3rem 0.3rem 0;
    }
    .button.active {
      background: var(--vexa-red);
      color: var(--vexa-white);
    }
    .class-logo {
      display: inline-block;
      width: 1rem;
      height: 1rem;
      margin-right: 0.5rem;
      background-repeat: no-repeat;
      background-position: center;
      background-size: contain;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassificationSwitcherComponent {
  /**
   * Templates see only members of their component, so the enum is held as a field to make its
   * values usable there.
   */
  readonly PilotClassification = PilotClassification;
  /**
   * The master class is preselected without an event. A parent that has to agree with the buttons
   * from the start must itself begin with the master class, as `switched` first fires on a tap.
   */
  classification: PilotClassification = PilotClassification.MASTER;
  @Output() readonly switched = new EventEmitter<PilotClassification>();

  switchClassification(classification: PilotClassification): void {
    // Stored before the event goes out: `EventEmitter` calls its listeners synchronously here, so
    // a listener that reads this field already finds the new class. The click in the template
    // marks the view for checking, so OnPush needs no further call.
    this.classification = classification;
    this.switched.emit(classification);
  }
}
