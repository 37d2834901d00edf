import { Component } from '@angular/core';

@Component({
  selector: 'page-rule',
  templateUrl: 'rule.page.html',
  styleUrls: ['rule.page.scss'],
  standalone: false,
})
export class RulePage {}
