/*
 * Presents four introduction slides, which move by tap or swipe, and saves on closing whether to
 * hide them at start. `atual` is the shared position: a tap sets it and scrolls the strip, while a
 * swipe scrolls the strip and `aoRolar` works the position out from it. Closing hands the switch's
 * state to `Preferencias` and dismisses the screen only when it was opened as a modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { ModalScreens } from '../../providers/platform/modal-screens';
import { Preferencias } from '../../providers/preferences/preferencias';
import { prefersReducedMotion } from '../../providers/platform/reduced-motion';

/**
 * The tuple fixes each caption at three lines.
 */
interface Slide {
  imagem: string;
  linhas: [string, string, string];
}

const SLIDES: Slide[] = [
  { imagem: 'assets/images/tuto1.png', linhas: ['Registre e acompanhe', 'suas solicitações', 'de forma prática'] },
  {
    imagem: 'assets/images/tuto2.png',
    linhas: ['Tenha à mão o histórico', 'das solicitações', 'registradas na MIRVA'],
  },
  { imagem: 'assets/images/tuto3.png', linhas: ['Saiba das grandes', 'interrupções de energia', 'na sua região'] },
  { imagem: 'assets/images/tuto4.png', linhas: ['Veja qual bandeira', 'tarifária está', 'em vigor'] },
];

/** Four-slide introduction, shown as a modal screen. */
@Component({
  selector: 'page-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToggle, IonButton, IonIcon, IonMenuToggle],
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
})
export class TutorialPage implements OnInit {
  readonly modal = input(false);

  private readonly preferencias = inject(Preferencias);
  private readonly modals = inject(ModalScreens);
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  protected readonly slides = SLIDES;
  readonly ocultarTutorialCheckbox = signal(false);
  readonly atual = signal(0);

  constructor() {
    addIcons({ arrowForward });
    // The answer comes later, so the switch is first drawn off and turns on if the tutorial was
    // hidden for good.
    void this.preferencias.tutorialOcultoParaSempre().then((oculto) => {
      if (oculto) this.ocultarTutorialCheckbox.set(true);
    });
  }

  get isModal(): boolean {
    return this.modal() === true;
  }

  ngOnInit(): void {
    this.atual.set(0);
  }

  ehFim(): boolean {
    return this.atual() >= SLIDES.length - 1;
  }

  slideTap(): void {
    if (this.ehFim()) return;
    this.irPara(this.atual() + 1);
  }

  /**
   * Does not limit `indice`; `slideTap` checks for the last slide first. The position is set
   * before scrolling, so it changes even when the strip is not in the view.
   */
  protected irPara(indice: number): void {
    const el = this.slider()?.nativeElement;
    this.atual.set(indice);
    // Each slide is as wide as the strip: at 400 px, index 2 scrolls to 800.
    el?.scrollTo({ left: indice * el.clientWidth, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }

  /** Keeps the dots in step with a swipe: native scroll-snap does the swiping itself. */
  protected aoRolar(): void {
    const el = this.slider()?.nativeElement;
    // A strip with no layout has width 0, and dividing by it would give NaN or infinity as the
    // index.
    if (!el || !el.clientWidth) return;
    // Rounds to the nearest slide: at 400 px wide, a scroll of 620 gives 1.55, so index 2.
    const indice = Math.round(el.scrollLeft / el.clientWidth);
    // The limits keep the index between 0 and 3 if the scroll position runs past either end.
    if (indice !== this.atual()) this.atual.set(Math.min(SLIDES.length - 1, Math.max(0, indice)));
  }

  fecharTutorial(): void {
    // The write is started but not awaited, so the screen closes without waiting for the store.
    void this.preferencias.fecharTutorial(this.ocultarTutorialCheckbox() === true);
    if (this.isModal) void this.modals.close();
  }
}
