import { inject } from '@angular/core';
import { HeatsProvider } from '../../services/live/heats.provider';
import { pilotClass } from '../display-rules';
import * as rules from './run-display';
import { RunLike } from './run-display';

/**
 * A view of a run or heat that the heats store holds: it reads the item
 * through `patched`, so that it redraws after each live patch of that heat
 * and of no other.
 */
export abstract class HeatPatchedView {
  private readonly heats = inject(HeatsProvider);

  /** The run or heat as given, read so that the view redraws after each live patch of its heat. */
  patched<T extends object | null | undefined>(item: T): T {
    this.heats.patches(item)();
    return item;
  }
}

/**
 * What the four run cards share. Their templates call the display rules
 * themselves (`rules.…`). The methods below are the cards' own, under the
 * names every card gives them; a card that shows no G-force or split block
 * simply does not call those.
 */
export abstract class RunCard extends HeatPatchedView {
  /** The display rules, for the template. */
  protected readonly rules = rules;
  protected readonly pilotClass = pilotClass;

  readonly penaltyTotal = rules.penaltyTotal;
  readonly penaltyCount = rules.penaltyCount;
  readonly diffToLeader = rules.diffToLeader;
  readonly completedStatus = rules.completedStatus;
  readonly seconds = rules.seconds;
  readonly formatGLoad = rules.formatGLoad;
  readonly formatGLoadMax = rules.formatGLoadMax;
  readonly peakedGLoadMax = rules.peakedGLoadMax;
  readonly scaleWidth = rules.scaleWidth;
  readonly hasSplit = rules.hasSplit;
  readonly hasDiff = rules.hasDiff;
  readonly formattedDiffOrSplit = rules.formattedDiffOrSplit;
  readonly formattedDiff = rules.formattedDiff;
  readonly formattedSplit = rules.formattedSplit;
}

/** The individual cards: `statusText` takes the run's status. */
export abstract class IndividualRunCard extends RunCard {
  readonly statusText = rules.statusText;
}

/** The head-to-head cards: `statusText` takes a run and reads its status. */
export abstract class VersusRunCard extends RunCard {
  statusText(run: RunLike): string {
    return rules.statusText(run?.status);
  }
}
