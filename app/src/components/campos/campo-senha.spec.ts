/*
 * Drives the password field and its rule note the way a person would, by sending DOM events into a
 * host form and reading the native input afterwards. The reveal tests press the eye by pointer or
 * keyboard and watch the input's type switch between text and password. The others check who holds
 * the focus, how text moves between field and form, and when the note shows. Changes reach the DOM
 * only later, so the tests await render() before reading them.
 */
import { pointer, setup } from '../../testing/formulario-campos';

describe('password field', () => {
  it('shows the text exactly while the eye is held, without moving the focus', async () => {
    const s = await setup();
    const outro = s.root.querySelector('#outro') as HTMLInputElement;
    outro.focus();
    expect(s.senhaNativa().type).toBe('password');

    const down = pointer('pointerdown', s.olho());
    await s.render();
    expect(down.defaultPrevented).toBe(true);
    expect(s.senhaNativa().type).toBe('text');
    expect(document.activeElement).toBe(outro);

    pointer('pointerup', s.olho());
    await s.render();
    expect(s.senhaNativa().type).toBe('password');

    // Both events go out before a render, so this checks the end state: a cancelled press, which
    // gets no pointerup, must also hide the text.
    pointer('pointerdown', s.olho());
    pointer('pointercancel', s.olho());
    await s.render();
    expect(s.senhaNativa().type).toBe('password');
  });

  it.each([
    { foco: 'another text field being typed in', seletor: '#outro', fica: true },
    { foco: 'a button (the save just tapped)', seletor: '#botao', fica: false },
    { foco: 'nothing', seletor: null, fica: false },
  ])('a focus given a moment later, with the focus on $foco', async ({ seletor, fica }) => {
    const s = await setup();
    // With nothing focused, the null case leaves the body as active element, which focarSeLivre
    // does not count as typing elsewhere.
    (document.activeElement as HTMLElement | null)?.blur();
    if (seletor) (s.root.querySelector(seletor) as HTMLElement).focus();
    await s.form.campoSenha().focarSeLivre();
    await s.render();
    expect(document.activeElement).toBe(fica ? s.root.querySelector(seletor!) : s.senhaNativa());
  });

  it('Space held on the eye reveals too, for keyboard users', async () => {
    const s = await setup();
    s.olho().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    await s.render();
    expect(s.senhaNativa().type).toBe('text');
    s.olho().dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    await s.render();
    expect(s.senhaNativa().type).toBe('password');
  });

  it('takes at most 8 characters, keeps its text when typed into again, and binds both ways', async () => {
    const s = await setup();
    const campo = s.senhaNativa();
    expect(campo.maxLength).toBe(8);
    expect(campo.value).toBe('aB1');
    // A password ion-input clears its text on the first key unless clearOnEdit is off; the
    // unchanged aB1 proves that it is.
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
    await s.render();
    expect(campo.value).toBe('aB1');
    campo.value = 'aB1x';
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    await s.render();
    expect(s.form.senha()).toBe('aB1x');
    s.form.senha.set('');
    await s.render();
    expect(s.senhaNativa().value).toBe('');
  });
});

describe('password-rule note', () => {
  it('shows while the password breaks the rule and turns red after a failed save', async () => {
    const s = await setup();
    const nota = () => s.root.querySelector('#msgRegraSenha .lbRulePass');
    expect(nota()?.textContent).toContain('Entre 6 e 8 caracteres');
    expect(nota()?.classList.contains('vermelha')).toBe(false);
    s.form.vermelha.set(true);
    await s.render();
    expect(nota()?.classList.contains('vermelha')).toBe(true);
    // Six characters satisfy the rule, so the note disappears although vermelha is still true.
    s.form.senha.set('aB1!cd');
    await s.render();
    expect(nota()).toBeNull();
  });
});
