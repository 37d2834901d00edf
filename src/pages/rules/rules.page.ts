import { Component } from '@angular/core';

@Component({
  selector: 'page-rules',
  templateUrl: 'rules.page.html',
  styleUrls: ['rules.page.scss'],
  standalone: false,
})
export class RulesPage {}
