/*
 * Mounts one host form holding the field components and directives of this folder and tests them
 * together through real DOM events. The helper setup builds the form, attaches it to the page and
 * returns lookups plus a render step; tests then change a signal, a mark or a native input and
 * read the resulting DOM. Rendering is asynchronous, so a check that depends on Angular or Ionic
 * waits for render or settle first, while the digit filter is checked straight after the event
 * because it acts during dispatch.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { mascarar } from '../../providers/account/mascaras';
import { CampoSenha } from './campo-senha';
import { CursorEndPosition } from './cursor-end-position';
import { LinhaCampo } from './linha-campo';
import { MarcasCampo } from './marcas-campo';
import { OnlyNumbers } from './only-numbers';
import { RegraSenha } from './regra-senha';

/**
 * The host keeps plain inputs beside Ionic ones so the directives are tried on both. Two elements
 * carry the id ddd, so selectors must add the tag name to tell them apart. MarcasCampo is provided
 * here, which gives each created form its own set of marks.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CampoSenha, IonItem, IonInput, LinhaCampo, OnlyNumbers, CursorEndPosition, RegraSenha],
  providers: [MarcasCampo],
  template: `
    <input id="outro" />
    <button id="botao">Salvar</button>
    <ion-item appLinhaCampo="senha"><app-campo-senha [(valor)]="senha" /></ion-item>
    <ion-item appLinhaCampo="ddd"><ion-input aria-label="DDD" appOnlyNumbers></ion-input></ion-item>
    <input id="ddd" appOnlyNumbers />
    <input id="cep" appOnlyNumbers [maxDigitos]="8" />
    <input id="cpf" appOnlyNumbers [maxDigitos]="14" [formato]="mascarar" />
    <ion-item appLinhaCampo="nome" obrigatorio><ion-input aria-label="Nome"></ion-input></ion-item>
    <input id="fim" appCursorEndPosition value="abcdef" />
    <app-regra-senha [senha]="senha()" [vermelha]="vermelha()" />
  `,
})
class Formulario {
  /**
   * A template can reach only members of its class, so the imported function is exposed as a field
   * for the formato binding.
   */
  readonly mascarar = mascarar;
  /**
   * Three characters break the password rule, so the note is visible from the start, and the text
   * is short enough to be extended within the limit of 8.
   */
  readonly senha = signal('aB1');
  readonly vermelha = signal(false);
  readonly campoSenha = viewChild.required(CampoSenha);
}

/**
 * Lets five timer turns pass, since Ionic elements finish rendering after Angular reports stable;
 * a single turn might not cover work that schedules more work.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Builds a fresh form for the calling test. Without zones, updates come from signals and other
 * explicit notifications, so tests must await render after a change.
 */
async function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonic()] });
  const fixture = TestBed.createComponent(Formulario);
  // Elements outside the document cannot take the focus, so the tests on activeElement depend on
  // this.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  const nativa = (seletor: string) => root.querySelector(seletor) as HTMLInputElement;
  // The lookups are functions so that every call queries the current DOM instead of holding an
  // element from before a render.
  return {
    fixture,
    root,
    form: fixture.componentInstance,
    marcas: fixture.debugElement.injector.get(MarcasCampo),
    senhaNativa: () => nativa('app-campo-senha input'),
    olho: () => root.querySelector('.campo-senha-olho') as HTMLElement,
    async render() {
      await fixture.whenStable();
      await settle();
    },
  };
}

/**
 * Returns the event after dispatch so a test can read defaultPrevented. No real pointer stands
 * behind the id, so setPointerCapture may throw; pressionar catches that and still reveals the
 * text.
 */
function pointer(tipo: string, alvo: HTMLElement): PointerEvent {
  const event = new PointerEvent(tipo, { bubbles: true, cancelable: true, pointerId: 1 });
  alvo.dispatchEvent(event);
  return event;
}

describe('password field', () => {
  it('shows the text exactly while the eye is held, without moving the focus', async () => {
    const s = await setup();
    const outro = s.root.querySelector('#outro') as HTMLInputElement;
    outro.focus();
    expect(s.senhaNativa().type).toBe('password');

    const down = pointer('pointerdown', s.olho());
    await s.render();
    // Cancelling the default of pointerdown is what keeps the focus in the other field.
    expect(down.defaultPrevented).toBe(true);
    expect(s.senhaNativa().type).toBe('text');
    expect(document.activeElement).toBe(outro);

    pointer('pointerup', s.olho());
    await s.render();
    expect(s.senhaNativa().type).toBe('password');

    pointer('pointerdown', s.olho());
    pointer('pointercancel', s.olho());
    await s.render();
    expect(s.senhaNativa().type).toBe('password');
  });

  // One row for each outcome of focarSeLivre: an input elsewhere keeps the focus, while a button
  // or no focused element lets the password field take it, because neither matches its selector
  // for text entry.
  it.each([
    { foco: 'another text field being typed in', seletor: '#outro', fica: true },
    { foco: 'a button (the save just tapped)', seletor: '#botao', fica: false },
    { foco: 'nothing', seletor: null, fica: false },
  ])('a focus given a moment later, with the focus on $foco', async ({ seletor, fica }) => {
    const s = await setup();
    (document.activeElement as HTMLElement | null)?.blur();
    if (seletor) (s.root.querySelector(seletor) as HTMLElement).focus();
    await s.form.campoSenha().focarSeLivre();
    await s.render();
    expect(document.activeElement).toBe(fica ? s.root.querySelector(seletor!) : s.senhaNativa());
  });

  it('Space held on the eye reveals too, for keyboard users', async () => {
    const s = await setup();
    // The keydown is cancelable because the field suppresses the key's default action before
    // revealing the text.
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
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
    await s.render();
    expect(campo.value).toBe('aB1');
    // Assigning value from code fires no event, so the input event below is needed to carry the
    // text through ion-input and the model into the form's signal.
    campo.value = 'aB1x';
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    await s.render();
    expect(s.form.senha()).toBe('aB1x');
    // The opposite direction: a change to the form's signal must reach the native input, including
    // an empty text.
    s.form.senha.set('');
    await s.render();
    expect(s.senhaNativa().value).toBe('');
  });
});

describe('field marks', () => {
  it('mark the row by identifier and its control as invalid, and clear them', async () => {
    const s = await setup();
    const linha = s.root.querySelector('#senha') as HTMLElement;
    const ddd = s.root.querySelector('ion-item#ddd') as HTMLElement;
    // The identifier given to the mark is the one on appLinhaCampo, which is also the row's
    // element id; the ddd row is checked to show that other rows stay unmarked.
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
    // The mark itself has not changed here, so the classes can return only if something reacts to
    // their removal.
    await s.render();
    expect([nome.classList.contains('ion-invalid'), nome.classList.contains('ion-touched')]).toEqual([true, true]);
    // Marking a row again without a message replaces the earlier text with the general one, rather
    // than keeping the old message.
    s.marcas.adicionarErro('nome');
    await s.render();
    expect(nome.errorText).toBe('Preencha este campo.');
    s.marcas.removerErro('nome');
    await s.render();
    expect([nome.errorText, nome.classList.contains('ion-invalid')]).toEqual([undefined, false]);
  });
});

describe('digits-only field', () => {
  // Named keys such as Backspace must pass so editing and navigation still work; single characters
  // other than digits are swallowed. Unidentified, which on-screen keyboards often send, passes
  // too, leaving the input event to clean up whatever was typed.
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
    // Collects what ion-input reports to its listeners. The single entry 31 proves that the text
    // was cleaned before the report; otherwise 3x1 would appear in the list.
    const relatados: (string | null | undefined)[] = [];
    ionInput.addEventListener('ionInput', (e) => relatados.push((e as CustomEvent).detail.value));
    const nativa = ionInput.querySelector('input') as HTMLInputElement;
    nativa.value = '3x1';
    nativa.dispatchEvent(new Event('input', { bubbles: true }));
    expect(nativa.value).toBe('31');
    expect(relatados).toEqual(['31']);
  });

  // The order matters for 13010-0001: its nine digits are cut to 13010000, whereas cutting to
  // eight characters first would leave 13010-00, only seven digits. In the cpf field 11 and 14
  // digits come out punctuated, while 12 digits stay plain.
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

describe('caret to the end', () => {
  it('goes after the last character when the field gains focus', async () => {
    const s = await setup();
    const campo = s.root.querySelector('#fim') as HTMLInputElement;
    // Puts the caret at the start so that the final position 6, the length of abcdef, can come
    // only from the directive.
    campo.setSelectionRange(0, 0);
    campo.focus();
    await settle();
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([6, 6]);
  });
});

describe('password-rule note', () => {
  it('shows while the password breaks the rule and turns red after a failed save', async () => {
    const s = await setup();
    // Queried anew at each check because the note leaves the DOM once the rule is met.
    const nota = () => s.root.querySelector('#msgRegraSenha .lbRulePass');
    expect(nota()?.textContent).toContain('Entre 6 e 8 caracteres');
    expect(nota()?.classList.contains('vermelha')).toBe(false);
    s.form.vermelha.set(true);
    await s.render();
    expect(nota()?.classList.contains('vermelha')).toBe(true);
    // The six characters of aB1!cd meet the rule, and the note goes even though vermelha remains
    // true.
    s.form.senha.set('aB1!cd');
    await s.render();
    expect(nota()).toBeNull();
  });
});
