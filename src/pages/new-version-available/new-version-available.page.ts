import { Component } from '@angular/core';

@Component({
  selector: 'page-new-version-available',
  templateUrl: 'new-version-available.page.html',
  styleUrls: ['new-version-available.page.scss'],
  standalone: false,
})
export class NewVersionAvailablePage {}
