import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The colours of the theme a button takes. */
export type CorBotao = 'primary' | 'secondary' | 'dark';

/**
 * A native button drawn as Ionic's solid block button in its Material look (colour, corners,
 * shadow, the shade of keyboard focus and of a hover, the raised shadow while pressed), without
 * the toolkit element's cost on the first frame of a screen: a shadow root, a ripple element and
 * their style and layout. `<button type="button" appBotao="secondary">Texto</button>`; an icon
 * before the text is an `app-icone` with the class `inicio`. With `contorno`, Ionic's outline button
 * (a line in the colour, no fill, no shadow). A button that holds only an icon has the class
 * `so-icone`, as its icon does.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- a native button, as such
  selector: 'button[appBotao]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'app-botao',
    '[class.app-botao-secondary]': "appBotao() === 'secondary'",
    '[class.app-botao-dark]': "appBotao() === 'dark'",
    '[class.app-botao-contorno]': 'contorno()',
  },
  template: '<span class="app-botao-interno"><ng-content /></span>',
  styles: `
    :host {
      --cor: var(--ion-color-primary);
      --cor-contraste: var(--ion-color-primary-contrast);
      position: relative;
      display: flex;
      align-items: center;
      box-sizing: border-box;
      width: -webkit-fill-available;
      width: stretch;
      min-height: 36px;
      margin: 4px 2px;
      padding: 8px 1.1em;
      border: 0;
      border-radius: 4px;
      overflow: hidden;
      background: var(--cor);
      color: var(--cor-contraste);
      font-family: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      font-kerning: none;
      letter-spacing: 0.06em;
      line-height: 1;
      text-align: center;
      white-space: nowrap;
      user-select: none;
      cursor: pointer;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      transition:
        box-shadow 280ms cubic-bezier(0.4, 0, 0.2, 1),
        background-color 15ms linear,
        color 15ms linear;
    }
    :host(.app-botao-secondary) {
      --cor: var(--ion-color-secondary);
      --cor-contraste: var(--ion-color-secondary-contrast);
    }
    :host(.app-botao-dark) {
      --cor: var(--ion-color-dark);
      --cor-contraste: var(--ion-color-dark-contrast);
    }
    /* The shade over the colour: focus, hover, press. */
    :host::after {
      content: '';
      position: absolute;
      inset: 0;
      background: var(--cor-contraste);
      opacity: 0;
      pointer-events: none;
    }
    :host(:focus-visible)::after {
      opacity: 0.24;
    }
    @media (any-hover: hover) {
      :host(:hover)::after {
        opacity: 0.08;
      }
    }
    :host(:active) {
      box-shadow:
        0 5px 5px -3px rgba(0, 0, 0, 0.2),
        0 8px 10px 1px rgba(0, 0, 0, 0.14),
        0 3px 14px 2px rgba(0, 0, 0, 0.12);
    }
    :host(:active)::after {
      opacity: 0.16;
    }
    :host(.app-botao-contorno) {
      border: 2px solid var(--cor);
      background: transparent;
      color: var(--cor);
      box-shadow: none;
    }
    :host(.app-botao-contorno)::after {
      background: var(--cor);
    }
    :host(.app-botao-contorno:focus-visible)::after {
      opacity: 0.12;
    }
    @media (any-hover: hover) {
      :host(.app-botao-contorno:hover)::after {
        opacity: 0.04;
      }
    }
    :host(.app-botao-contorno:active) {
      box-shadow: none;
    }
    /* A button whose one content is an icon (its name in aria-label), the class \`so-icone\` on both. */
    :host(.so-icone) {
      width: auto;
      min-width: clamp(30px, 2.86em, 60px);
      min-height: clamp(30px, 2.86em, 60px);
      padding: 0;
    }
    .app-botao-interno {
      position: relative;
      z-index: 1;
      display: flex;
      flex-flow: row nowrap;
      flex-shrink: 0;
      align-items: center;
      justify-content: center;
      width: 100%;
    }
  `,
})
export class Botao {
  readonly appBotao = input<CorBotao | ''>('');
  readonly contorno = input(false, { transform: booleanAttribute });
}
