import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { RULE_VIDEO_QUERY, trustedVideoEmbed } from '../../components/season/video-frame/video-embed';
import { Rule, RulesProvider } from '../../services/season/rules.provider';

/** The run outcomes the legend explains, in its fixed order; the codes are never translated. */
export const VIOLATIONS = ['DNS', 'DNF', 'DQ', 'SCO'] as const;

/** One rule of the sport: picture, title, body and, where the rule has them, penalty block, video and legend. */
@Component({
  selector: 'app-rule',
  templateUrl: 'rule.page.html',
  styleUrls: ['rule.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RulePage implements OnInit, OnDestroy, ViewDidEnter {
  readonly violations = VIOLATIONS;
  ruleId = '';
  readonly rule = signal<Rule | null>(null);
  /** The embed address of the rule's video, built from checked parts. */
  readonly youtubeSrc = computed<SafeResourceUrl | undefined>(() => {
    const video = this.rule()?.video;
    return video ? trustedVideoEmbed(this.sanitizer, video.id, RULE_VIDEO_QUERY) : undefined;
  });
  rulesSubscription?: Subscription;
  /** The rule could not be fetched and none is on screen: the line and its button in place of the spinner. */
  readonly failed = signal(false);

  constructor(
    private readonly nav: NavController,
    private readonly route: ActivatedRoute,
    private readonly rules: RulesProvider,
    private readonly sanitizer: DomSanitizer,
  ) {}

  ngOnInit(): void {
    this.rule.set(null);
    this.ruleId = this.route.snapshot.paramMap.get('id') ?? '';
  }

  ionViewDidEnter(): void {
    this.fetch();
  }

  /** Fetches the rule; a failure keeps a rule on screen, else says so. */
  fetch(): void {
    this.failed.set(false);
    this.rulesSubscription?.unsubscribe();
    this.rulesSubscription = this.rules.get(this.ruleId).subscribe({
      next: (rule) => this.rule.set(rule),
      error: () => this.failed.set(!this.rule()),
    });
  }

  hasPenaltyImage(rule: Rule): boolean {
    return typeof rule.penaltyImageUrl === 'string' && rule.penaltyImageUrl.trim() !== '';
  }

  hasVideo(rule: Rule): boolean {
    return !!rule.video && typeof rule.video === 'object';
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.rulesSubscription?.unsubscribe();
  }
}
