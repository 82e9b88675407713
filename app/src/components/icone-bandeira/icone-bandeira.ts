import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A drawn flag on its pole, in the colour of the text around it. */
@Component({
  selector: 'app-icone-bandeira',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 48 48" width="100%" height="100%" focusable="false">
      <rect x="6" y="4" width="3" height="42" rx="1.5" fill="currentColor" />
      <path
        d="M9 6c6-3 11 3 17 0s10-3 16 0v20c-6-3-10-3-16 0s-11-3-17 0z"
        fill="currentColor"
        fill-opacity="0.85"
        stroke="currentColor"
        stroke-width="1.5"
        stroke-linejoin="round"
      />
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 48px;
      height: 48px;
      flex: none;
    }
  `,
})
export class IconeBandeira {}
