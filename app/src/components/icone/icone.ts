import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * One of ionicons' pictures drawn in the text's colour by a CSS mask, without the toolkit icon's
 * shadow root and the fetch and parse of its SVG: `<app-icone [svg]="funnel" />`, the SVG's
 * text imported as `ionicons-svg/<name>.svg`. Hidden from assistive technology, as the icons of
 * the app's buttons and rows are. With the class `inicio`, sized and spaced as an icon before a
 * button's text; with `so-icone`, as the one content of a button named by its label.
 */
@Component({
  selector: 'app-icone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[style.--app-icone]': 'mascara()' },
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      mask: var(--app-icone) center / contain no-repeat;
      pointer-events: none;
    }
    :host(.inicio) {
      font-size: 1.35em;
      margin-inline: -0.3em 0.3em;
    }
    :host(.so-icone) {
      font-size: 1.6em;
    }
  `,
})
export class Icone {
  readonly svg = input.required<string>();
  protected readonly mascara = computed(() => `url("data:image/svg+xml;utf8,${encodeURIComponent(this.svg())}")`);
}
