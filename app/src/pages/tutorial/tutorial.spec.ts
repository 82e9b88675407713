/*
 * Exercises the tutorial screen with a fake store and fake modal screens: its slides, its "do not
 * show" switch and the two ways of closing. `setup` fills the store, opens a modal entry, creates
 * the component separately and returns helpers that act on the DOM and then render. The cases
 * compare what was stored, whether the modal was dismissed and what the rest of the run sees.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonIcon } from '@ionic/angular/ion-icon';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { Preferencias } from '../../providers/preferences/preferencias';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { FakeKeyValueStore, FakeModalScreens, provideFakePlatform } from '../../testing/fake-platform';
import { TutorialPage } from './tutorial';

/**
 * `stored` left out means that the key is absent from the store, which differs from a stored
 * false.
 */
async function setup(options: { modal: boolean; stored?: boolean }) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform()],
  });
  // The icon cannot draw itself in the test DOM; it plays no part in these cases.
  TestBed.overrideComponent(TutorialPage, {
    remove: { imports: [IonIcon] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Must precede `createComponent`, because the page reads the stored choice in its constructor.
  if (options.stored !== undefined) store.data.set('ocultarTutorial', options.stored);
  const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
  const closed: unknown[] = [];
  // Records the dismissal of the modal. It is not awaited, as in some cases the modal stays open.
  void modals.open(TutorialPage).then(() => closed.push('closed'));
  const fixture = TestBed.createComponent(TutorialPage);
  fixture.componentRef.setInput('modal', options.modal);
  await fixture.whenStable();
  await new Promise((r) => setTimeout(r, 0));
  const el = fixture.nativeElement as HTMLElement;
  // The timer turn after the render lets store reads and the modal's promise finish before a case
  // checks them.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    fixture,
    store,
    closed,
    render,
    toggle: () => el.querySelector('ion-toggle') as HTMLIonToggleElement,
    /** The switch set as a tap leaves it. */
    alternar: async (checked: boolean) => {
      // Only the event is sent, carrying the new state in its detail, so the page must take the
      // value from there.
      el.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await render();
    },
    pular: async () => {
      (el.querySelector('.tutorial-pular ion-button') as HTMLElement).click();
      await render();
    },
    /** Which dot is lit. */
    pontoAtual: () => [...el.querySelectorAll('.tutorial-ponto')].findIndex((p) => p.classList.contains('atual')),
    tocarSlide: async () => {
      (el.querySelector('.tutorial-slides') as HTMLElement).click();
      await render();
    },
  };
}

describe('TutorialPage', () => {
  it('shows four slides with their pictures and captions', async () => {
    const s = await setup({ modal: true });
    const imgs = [...(s.fixture.nativeElement as HTMLElement).querySelectorAll('.tutorial-imagem')].map((i) =>
      i.getAttribute('src'),
    );
    expect(imgs).toEqual(['tuto1', 'tuto2', 'tuto3', 'tuto4'].map((n) => `assets/images/${n}.png`));
    expect(s.fixture.nativeElement.textContent).toContain('Não exibir ao iniciar');
  });

  it('the switch starts on when the store says the tutorial is hidden', async () => {
    const ligado = await setup({ modal: true, stored: true });
    // The stored choice arrives through a promise after creation, so one more render is needed
    // before the switch is read.
    await ligado.render();
    expect(ligado.toggle().checked).toBe(true);
    // The second `setup` configures the test module again, which Angular refuses once the module
    // has been used.
    TestBed.resetTestingModule();
    const desligado = await setup({ modal: true, stored: false });
    await desligado.render();
    expect(desligado.toggle().checked).toBe(false);
  });

  it('closing with its own control after switching off writes false, dismisses and marks this run', async () => {
    const s = await setup({ modal: true, stored: true });
    await s.alternar(false);
    await s.pular();
    // The store began with true, so false proves that closing wrote the switch's new state.
    expect(s.store.data.get('ocultarTutorial')).toBe(false);
    expect(s.closed).toEqual(['closed']);
    // Skipped for the rest of this run, whatever was stored.
    await expect(TestBed.inject(Preferencias).tutorialOculto()).resolves.toBe(true);
  });

  it('not modal: "Pular" writes and marks the run but does not dismiss', async () => {
    const s = await setup({ modal: false });
    await s.alternar(true);
    await s.pular();
    expect(s.store.data.get('ocultarTutorial')).toBe(true);
    // The modal entry was opened by `setup` here as well; an empty list shows that the page left
    // it alone.
    expect(s.closed).toEqual([]);
    // Skipped for the rest of this run, whatever was stored.
    await expect(TestBed.inject(Preferencias).tutorialOculto()).resolves.toBe(true);
  });

  it('a tap moves to the next slide; on the last one it changes nothing', async () => {
    const s = await setup({ modal: true });
    expect(s.pontoAtual()).toBe(0);
    // Four taps from the first dot: 0 goes to 1, 2 and 3, and the fourth tap stays on 3.
    for (const expected of [1, 2, 3, 3]) {
      await s.tocarSlide();
      expect(s.pontoAtual()).toBe(expected);
    }
  });
});
