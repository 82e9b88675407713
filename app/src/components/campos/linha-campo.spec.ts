/*
 * Marks and unmarks rows through `s.marcas`, the store the rows read, and checks what each row and
 * its Ionic control show. The marks are a signal read in an effect and a host binding, so each
 * change is rendered before the DOM is asserted.
 */
import { setup } from '../../testing/formulario-campos';

describe('field marks', () => {
  it('mark the row by identifier and its control as invalid, and clear them', async () => {
    const s = await setup();
    const linha = s.root.querySelector('#senha') as HTMLElement;
    const ddd = s.root.querySelector('ion-item#ddd') as HTMLElement;
    s.marcas.adicionarErro('senha');
    await s.render();
    expect(linha.classList.contains('invalido')).toBe(true);
    expect(linha.querySelector('ion-input')?.classList.contains('ion-invalid')).toBe(true);
    expect(ddd.classList.contains('invalido')).toBe(false);

    s.marcas.removerErro('senha');
    await s.render();
    expect(linha.classList.contains('invalido')).toBe(false);
    expect(linha.querySelector('ion-input')?.classList.contains('ion-invalid')).toBe(false);
  });

  it("give the field the mark's message, or a general one, keep it marked through Ionic's own class reset, and say it is required", async () => {
    const s = await setup();
    const nome = s.root.querySelector('#nome ion-input') as HTMLIonInputElement;
    expect(nome.required).toBe(true);
    s.marcas.adicionarErro('nome', 'O campo "Nome" aceita no máximo 150 caracteres.');
    await s.render();
    expect(nome.errorText).toBe('O campo "Nome" aceita no máximo 150 caracteres.');
    // What the Ionic wrapper does after every input and blur.
    nome.classList.remove('ion-invalid', 'ion-touched');
    // The message is unchanged here, so the effect has no reason to rerun; the row's
    // MutationObserver sees the classes go and applies the mark again.
    await s.render();
    expect([nome.classList.contains('ion-invalid'), nome.classList.contains('ion-touched')]).toEqual([true, true]);
    // Marking again without a message replaces the earlier text with an empty one, and since the
    // field is empty the row falls back to asking for it to be filled in.
    s.marcas.adicionarErro('nome');
    await s.render();
    expect(nome.errorText).toBe('Preencha este campo.');
    s.marcas.removerErro('nome');
    await s.render();
    expect([nome.errorText, nome.classList.contains('ion-invalid')]).toEqual([undefined, false]);
  });
});
