import { Component } from '@angular/core';

@Component({
  selector: 'page-select-language',
  templateUrl: 'select-language.page.html',
  styleUrls: ['select-language.page.scss'],
  standalone: false,
})
export class SelectLanguagePage {}
