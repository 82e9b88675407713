/*
 * Sends key and input events to digits-only fields and reads what is left in them. Keys are judged
 * on `keydown`, before any text changes, while pasted text is cleaned on `input`, so the two paths
 * are tested apart.
 */
import { setup } from '../../testing/formulario-campos';

describe('digits-only field', () => {
  it.each([
    ['5', false],
    ['Backspace', false],
    ['Delete', false],
    ['Home', false],
    ['End', false],
    ['ArrowLeft', false],
    ['PageDown', false],
    ['Escape', false],
    ['Tab', false],
    ['Unidentified', false],
    ['a', true],
    [' ', true],
    ['-', true],
    ['ç', true],
  ])('key %j swallowed: %s', async (key, engolida) => {
    const s = await setup();
    // The event has to be cancelable, or `preventDefault` would leave `defaultPrevented` false for
    // the swallowed keys too.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    (s.root.querySelector('input#ddd') as HTMLInputElement).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(engolida);
  });

  it('cleans pasted text to its digits, also inside an ion-input before it reports the value', async () => {
    const s = await setup();
    const plain = s.root.querySelector('input#ddd') as HTMLInputElement;
    plain.value = '(2a1) ';
    plain.dispatchEvent(new Event('input', { bubbles: true }));
    expect(plain.value).toBe('21');

    const ionInput = s.root.querySelector('ion-item#ddd ion-input') as HTMLIonInputElement;
    const relatados: (string | null | undefined)[] = [];
    // Records what the Ionic field reports: the cleaning listener captures on the host, ahead of
    // the native input's own handler, so "3x1" must arrive once, already as "31".
    ionInput.addEventListener('ionInput', (e) => relatados.push((e as CustomEvent).detail.value));
    const nativa = ionInput.querySelector('input') as HTMLInputElement;
    nativa.value = '3x1';
    nativa.dispatchEvent(new Event('input', { bubbles: true }));
    expect(nativa.value).toBe('31');
    expect(relatados).toEqual(['31']);
  });

  // Order matters: "13010-0001" has nine digits and is cut to eight after its hyphen is gone.
  // Twelve digits fit neither the 11-digit nor the 14-digit format, so they stay bare.
  it.each([
    ['cep', '13010-000', '13010000'],
    ['cep', '13010-0001', '13010000'],
    ['cpf', 'CPF: 390.533.447-05', '390.533.447-05'],
    ['cpf', '11.222.333/0001-81', '11.222.333/0001-81'],
    ['cpf', '390533447051', '390533447051'],
  ])('in #%s, %j becomes %j: stripped to digits first, then limited and formatted', async (id, colado, fica) => {
    const s = await setup();
    const campo = s.root.querySelector(`input#${id}`) as HTMLInputElement;
    campo.value = colado;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    expect(campo.value).toBe(fica);
  });
});
