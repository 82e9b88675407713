/*
 * Mounts the protocol detail page in the Angular test bed over fake platform, file and connection
 * providers, with sample people and a sample request as data. A test fills the shared respostas
 * and reads the shared chamadas, while abrir signs a person in if one is given, pushes the page on
 * the fake stack, creates it and returns handles to it. Answers the page needs while opening must
 * be in respostas before abrir is called.
 */
import { TestBed } from '@angular/core/testing';

import { AttachmentList } from '../providers/requests/attachments/attachment-list';
import { Conexao } from '../providers/service/conexao';
import { Envolvido } from '../providers/account/envolvido';
import { Sessao } from '../providers/account/sessao';
import { Overlays } from '../providers/platform/overlays';
import { ScreenStack } from '../providers/platform/screen-stack';
import { Solicitacao } from '../providers/requests/solicitacao';
import { provideFakeFiles } from './fake-files';
import { FakeOverlays, FakeScreenStack, provideFakePlatform } from './fake-platform';
import { ProtocoloPage } from '../pages/protocolo/protocolo';

/**
 * IdeEnvolvido 11 matches the '11' in solicitacao(), number against string, while CARLOS with 12
 * does not match it.
 */
export const MARIA = { IdeEnvolvido: 11, NomEnvolvido: 'Maria', NumCpf: '39053344705' } as Envolvido;
export const CARLOS = { IdeEnvolvido: 12, NomEnvolvido: 'Carlos', NumCpf: '45612378955' } as Envolvido;

/**
 * The merge is shallow: an extra MensagemOriginal replaces the text and both attachments together.
 */
export function solicitacao(extra: Partial<Solicitacao> = {}): Solicitacao {
  return {
    IdeEnvolvido: '11',
    DscNumeroSolicitacao: '2026000010230',
    IdeSituacaoMacro: 4,
    DscSituacaoMacro: 'Aguardando distribuidora',
    DiaSituacaoAtual: '18',
    MesLiteralSituacaoAtual: 'DEZ',
    AnoDoisDigitosSituacaoAtual: '26',
    NomClassificacao: 'Reclamação',
    DatCriacao: '01/12/2026',
    DatEncerramento: '',
    MensagemResposta: [{ IdeComunicacao: 501, DscComunicacao: 'Resposta da ouvidoria' }],
    MensagemOriginal: {
      MensagemSolicitacao: 'Falta de luz frequente.',
      ListAnexo: [
        { CodAnexo: 'A1', Extensao: 'JPG', NomeCompleto: 'FOTO_POSTE.JPG' },
        { CodAnexo: 'A 2', Extensao: 'png', NomeCompleto: 'medidor.png' },
      ],
    },
    ListHistorico: [{ Situacao: 'Registrada', Data: '01/12/2026' }],
    ...extra,
  };
}

export interface Chamada {
  operacao: string;
  params: Record<string, unknown>;
}

/** The detail screen over fake services: `respostas` answers each operation, `chamadas` records them. */
export function prepararProtocolo() {
  const chamadas: Chamada[] = [];
  // Answers are functions, run at request time, so a test can change one between two calls.
  const respostas: Record<string, () => Promise<unknown>> = {};
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideFakeFiles(),
      {
        provide: Conexao,
        useValue: {
          urlBaseServicos: () => 'http://svc/',
          requisicao: (operacao: string, params: Record<string, unknown>) => {
            // Recorded before answering, so failed requests are listed too.
            chamadas.push({ operacao, params });
            // An operation with no entry rejects with a null status and body instead of staying
            // pending.
            return respostas[operacao]?.() ?? Promise.reject({ status: null, body: null });
          },
        },
      },
    ],
  });
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;

  // Both false and null skip the sign-in, and modal is set only when true, leaving the page's own
  // default otherwise.
  async function abrir(usuario: Envolvido | false | null, protocolo = solicitacao(), modal = false) {
    if (usuario) await TestBed.inject(Sessao).entrar(usuario);
    await stack.push(ProtocoloPage, { protocolo });
    const fixture = TestBed.createComponent(ProtocoloPage);
    // Set before the first detectChanges, so the first render already has the request.
    fixture.componentRef.setInput('protocolo', protocolo);
    if (modal) fixture.componentRef.setInput('modal', true);
    fixture.detectChanges();
    await fixture.whenStable();
    // The session is read after the first render.
    await new Promise((r) => setTimeout(r));
    // Draws what the session read has changed since the first render.
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Resolved from the page's own injector, which gives the instance the page sees even if the
    // component provides it itself.
    const lista = fixture.debugElement.injector.get(AttachmentList);
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Names come back in this array's order, not the order on screen: with only 'anexar' and
    // 'resposta' drawn, the result is ['resposta', 'anexar'].
    const visiveis = () =>
      ['resposta', 'mensagem', 'historico', 'aviso', 'anexar'].filter((s) => el.querySelector(`[data-test="${s}"]`));
    return { fixture, page, el, lista, render, visiveis };
  }
  return { chamadas, respostas, overlays, stack, abrir };
}

export type Protocolo = ReturnType<typeof prepararProtocolo>;
