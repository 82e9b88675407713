/*
 * Renders a host component whose template is one button with the `appBotaoSelecao` attribute, then
 * reads the resulting DOM. Each test hands its inputs to `desenhar`, which passes them through the
 * host and returns the native button. The checks are on attributes, class and text, so they cover
 * what a screen reader and the eye get.
 */
import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BotaoSelecao } from './botao-selecao';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BotaoSelecao],
  template: `<button
    appBotaoSelecao
    vazio="UF*"
    [rotulo]="rotulo()"
    [naoEscolhido]="naoEscolhido()"
    [rotuloVisivel]="rotuloVisivel()"
    [valor]="valor()"
    [inativo]="inativo()"
  ></button>`,
})
class Host {
  readonly rotulo = input<string | undefined>(undefined);
  readonly naoEscolhido = input<string | undefined>(undefined);
  readonly rotuloVisivel = input(false);
  readonly valor = input<string | number | null>(null);
  readonly inativo = input(false);
}

async function desenhar(entradas: Partial<Record<keyof Host, unknown>>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  // Set before the first render; an input left out keeps the default of `Host`.
  for (const [nome, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nome, valor);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('button')!;
}

describe('BotaoSelecao', () => {
  // A null `nome` means no aria-label at all, so the text names the button. The value 0 counts as
  // chosen: with the label 'DDD' it gives the name 'DDD: 0' and, the two spans touching, the text
  // 'DDD0'.
  it.each([
    {
      caso: 'nothing chosen, said so',
      entradas: { rotulo: 'UF', naoEscolhido: 'não escolhida' },
      nome: 'UF: não escolhida',
      texto: 'UF*',
    },
    {
      caso: 'chosen',
      entradas: { rotulo: 'UF', naoEscolhido: 'não escolhida', valor: 'SP' },
      nome: 'UF: SP',
      texto: 'SP',
    },
    {
      caso: 'nothing chosen, named by its text',
      entradas: { rotulo: 'Estado', rotuloVisivel: true },
      nome: null,
      texto: 'UF*',
    },
    {
      caso: 'chosen, the name shown above',
      entradas: { rotulo: 'DDD', rotuloVisivel: true, valor: 0 },
      nome: 'DDD: 0',
      texto: 'DDD0',
    },
    { caso: 'no field name: always named by its text', entradas: { valor: 'Casa' }, nome: null, texto: 'Casa' },
  ])('$caso', async ({ entradas, nome, texto }) => {
    const botao = await desenhar(entradas);
    expect(botao.getAttribute('type')).toBe('button');
    expect(botao.getAttribute('aria-label')).toBe(nome);
    expect(botao.textContent?.replace(/\s+/g, ' ').trim()).toBe(texto);
  });

  it.each([
    [true, 'true'],
    [false, null],
  ])('inativo %s: aria-disabled %s', async (inativo, atributo) => {
    const botao = await desenhar({ inativo });
    // While active the attribute is absent, not 'false'.
    expect(botao.getAttribute('aria-disabled')).toBe(atributo);
    expect(botao.classList.contains('inativo')).toBe(inativo);
  });
});
