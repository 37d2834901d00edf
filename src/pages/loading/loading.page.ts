import { Component } from '@angular/core';

@Component({
  selector: 'page-loading',
  templateUrl: 'loading.page.html',
  styleUrls: ['loading.page.scss'],
  standalone: false,
})
export class LoadingPage {}
