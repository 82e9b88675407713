/*
 * Checks the fallback dialogs by handing them a fake pair of browser dialogs instead of window.
 * The fake records each text it is told and answers confirmations with a preset value, so a test
 * can compare both the exact wording and which button's action ran.
 */
import { alertaNativo, DialogosDoNavegador, toastNativo } from './avisos-nativos';
import type { AlertSpec } from './overlays';

function dialogos(confirma = true) {
  const ditos: string[] = [];
  const d: DialogosDoNavegador = {
    alert: (t) => void ditos.push(t),
    // The comma expression records the question first, then returns the preset answer.
    confirm: (t) => (ditos.push(t), confirma),
  };
  return { d, ditos };
}

describe('the browser dialogs that stand in when the app dialog code could not be fetched', () => {
  it('an alert shows its title and message as text, then runs "Ok"', () => {
    const { d, ditos } = dialogos();
    const ok = vi.fn();
    const fechou = vi.fn();
    const spec: AlertSpec = {
      header: 'Erro',
      message: 'Sem conex&atilde;o.<br>Tente de novo.',
      cssClass: 'message-error',
      buttons: [{ text: 'Ok', role: 'ok', action: ok }],
      aoFechar: fechou,
    };
    alertaNativo(spec, d);
    // The header and message are joined by a blank line; the entity is decoded by the template
    // element and the br tag becomes one line break.
    expect(ditos).toEqual(['Erro\n\nSem conexão.\nTente de novo.']);
    expect([ok.mock.calls.length, fechou.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    { confirma: true, roda: 'Sim' },
    { confirma: false, roda: 'Cancelar' },
  ])('a confirmation answered $confirma runs "$roda"', ({ confirma, roda }) => {
    const { d } = dialogos(confirma);
    const rodou: string[] = [];
    alertaNativo(
      {
        header: '',
        message: 'Remover?',
        cssClass: '',
        buttons: [
          { text: 'Cancelar', role: 'cancel', action: () => rodou.push('Cancelar') },
          { text: 'Sim', role: 'confirm', action: () => rodou.push('Sim') },
        ],
      },
      d,
    );
    // One entry proves that the other button's action did not run as well.
    expect(rodou).toEqual([roda]);
  });

  it('a toast is told with its line breaks', async () => {
    const { d, ditos } = dialogos();
    await toastNativo({ message: 'Erro ao carregar dados do serviço.\n\n* Verifique', style: 'error' }, d).present();
    expect(ditos).toEqual(['Erro ao carregar dados do serviço.\n\n* Verifique']);
  });
});
