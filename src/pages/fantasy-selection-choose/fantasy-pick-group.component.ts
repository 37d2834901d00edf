import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { sameId } from '../../services/models';
import { Pilot } from '../../services/season/pilot.models';

/** What a pick group reports after every tap on a pilot. */
export interface PickChange {
  /** The group's picks, in tap order. */
  selectedPilots: Pilot[];
  /** The pool without the picks, in pool order. */
  unselectedPilots: Pilot[];
}

/**
 * One pick category as a grid of pilots: a tap picks a pilot, up to the
 * category's number (a single-pick category replaces its pick), and a tap on
 * a picked pilot un-picks it. Every tap is reported, also one that changed
 * nothing. The title and help lines open the category's rules.
 */
@Component({
  selector: 'app-fantasy-pick-group',
  templateUrl: 'fantasy-pick-group.component.html',
  styleUrls: ['fantasy-pick-group.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyPickGroupComponent {
  @Input() title = '';
  @Input() titleClass = '';
  @Input() help = '';
  @Input() maxPoints = 0;
  @Input() pilots: Pilot[] = [];
  @Input() maxPilots = 0;
  @Input() selectedPilots: Pilot[] = [];
  @Output() readonly selectedPilotsChange = new EventEmitter<PickChange>();
  @Output() readonly navToRulesTap = new EventEmitter<void>();

  unselectedPilots: Pilot[] = [];

  isPilotSelected(pilot: Pilot): boolean {
    return (this.selectedPilots ?? []).some((p) => sameId(p.id, pilot.id));
  }

  onPilotTap(pilot: Pilot): void {
    const picks = this.selectedPilots ?? [];
    if (this.isPilotSelected(pilot)) this.selectedPilots = picks.filter((p) => !sameId(p.id, pilot.id));
    else if (this.maxPilots === 1) this.selectedPilots = [pilot];
    else if (picks.length < this.maxPilots) this.selectedPilots = [...picks, pilot];
    // A full group keeps its picks; the tap is reported all the same.
    this.emitChangeEvent();
  }

  updateUnselectedPilotIds(): void {
    this.unselectedPilots = (this.pilots ?? []).filter((p) => !this.isPilotSelected(p));
  }

  emitChangeEvent(): void {
    this.updateUnselectedPilotIds();
    this.selectedPilotsChange.emit({ selectedPilots: this.selectedPilots, unselectedPilots: this.unselectedPilots });
  }

  navToRules(): void {
    this.navToRulesTap.emit();
  }
}
