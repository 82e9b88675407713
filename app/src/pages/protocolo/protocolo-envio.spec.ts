/*
 * Covers sending the listed attachments from ProtocoloPage and what follows each outcome: success,
 * refusal, no answer, a repeated tap, or a screen left meanwhile. The tests put an answer for each
 * service operation in respostas, call enviarRegistro or carregaProtocolo, then read chamadas for
 * the requests made in order and overlays, lista and the stack for what the consumer sees. A
 * successful upload is followed by a read of the request, whose result goes to a fresh screen in
 * place of the current one. Those last steps are asynchronous, so several tests let a timer pass
 * before asserting.
 */
import { TestBed } from '@angular/core/testing';

import { ModalScreens } from '../../providers/platform/modal-screens';
import { Solicitacao } from '../../providers/requests/solicitacao';
import { fakeFile } from '../../testing/fake-files';
import { FakeModalScreens } from '../../testing/fake-platform';
import { msgEnvioParcial } from './conferir-chegada';
import { MSG_ENVIO_NAO_CONFIRMADO } from '../../providers/service/envio-conferido';
import { MSG_FALHA_ENVIO, ProtocoloPage } from './protocolo';

import { MARIA, prepararProtocolo, Protocolo, solicitacao } from '../../testing/protocolo-fixture';
import { STAND_INS } from '../../testing/screen-stand-ins';

describe('ProtocoloPage: enviarRegistro', () => {
  let chamadas: Protocolo['chamadas'];
  let respostas: Protocolo['respostas'];
  let overlays: Protocolo['overlays'];
  let stack: Protocolo['stack'];
  let abrir: Protocolo['abrir'];
  // Reassigned before each test so that recorded calls and prepared answers start afresh. The
  // outer parentheses are required: without them the braces after the arrow would be parsed as a
  // function body instead of a destructuring pattern.
  beforeEach(() => ({ chamadas, respostas, overlays, stack, abrir } = prepararProtocolo()));

  it('with an empty list: "Nenhum arquivo selecionado." and nothing sent', async () => {
    const { page } = await abrir(MARIA);
    await page.enviarRegistro();
    expect(chamadas).toEqual([]);
    expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([
      ['Nenhum arquivo selecionado.', 'message-error'],
    ]);
  });

  it('sends the record, empties the list, alerts and replaces the screen with a fresh one', async () => {
    const { page, lista } = await abrir(MARIA);
    const pdf = fakeFile('laudo.pdf', 300, 'application/pdf');
    const png = fakeFile('medidor.png', 200, 'image/png');
    await lista.anexar([pdf, png]);
    // The different DatCriacao tells the reloaded request from the one the screen was opened with;
    // with equal data the final check on params would pass even if the old request were handed on.
    const fresca = solicitacao({ DatCriacao: 'nova' });
    respostas['SetSolicitacaoAnexo'] = async () => ({ Result: null, IsSuccess: true, Message: 'ok' });
    respostas['GetSolicitacaoPorProtocolo'] = async () => fresca;
    const opener = { screen: class Inicio {} };
    // The last element is the top of the stack, so unshift puts the opener underneath the screen
    // under test. Replacing then gives two entries, while a plain push would give three.
    stack.stack.unshift(opener as never);

    await page.enviarRegistro();
    // The fresh screen's code is fetched through the registry.
    await vi.dynamicImportSettled();
    // One timer turn lets the promise callbacks that follow the import finish, so the stack is
    // read after the replacement.
    await new Promise((r) => setTimeout(r));

    const envio = chamadas[0];
    expect(envio.operacao).toBe('SetSolicitacaoAnexo');
    // Array equality also fixes the order of the keys: the plain fields come first, then one fileN
    // key per attachment, numbered from 0.
    expect(Object.keys(envio.params)).toEqual([
      'IdeEnvolvido',
      'NumSolicitacao',
      'IdeFormaContato',
      'anexos',
      'file0',
      'file1',
    ]);
    expect(envio.params).toMatchObject({
      IdeEnvolvido: 11,
      NumSolicitacao: '2026000010230',
      IdeFormaContato: 11,
      anexos: true,
    });
    // The numbering follows the list: file0 is the PDF attached first, file1 the PNG.
    expect([envio.params['file0'], envio.params['file1']]).toEqual([pdf, png]);
    // Exactly one loading overlay was opened, and it is closed again by the end.
    expect(overlays.loadings.map((l) => [l.message, l.open])).toEqual([['Carregando...', false]]);
    expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([
      ['Arquivos enviados com sucesso.', 'message-success'],
    ]);
    // The size counter has to drop with the list: the two files had brought it to 300 + 200 = 500.
    expect([lista.listaAnexos().length, lista.currentSize()]).toEqual([0, 0]);
    expect(chamadas[1]).toEqual({
      operacao: 'GetSolicitacaoPorProtocolo',
      params: { numSolicitacao: '2026000010230' },
    });
    // The fresh screen took this one's place: back leads to the opener.
    expect(stack.stack.map((e) => e.screen)).toEqual([opener.screen, STAND_INS.protocolo]);
    expect(stack.stack[1].params).toEqual({ protocolo: fresca });
  });

  // A refusal reaches the page in two shapes: the envelope itself, or an object with an HTTP
  // status and the envelope in body. In both, Message is the text shown.
  it.each([
    {
      caso: 'the service refuses: its Message',
      falha: { Result: null, IsSuccess: false, Message: 'Solicitação encerrada.' },
      mensagem: 'Solicitação encerrada.',
    },
    {
      caso: 'the service answers with an error status and its envelope: its Message',
      falha: { status: 413, body: { Result: null, IsSuccess: false, Message: 'O corpo excede o tamanho.' } },
      mensagem: 'O corpo excede o tamanho.',
    },
  ])('$caso; the overlay closes and the list stays to be sent again', async ({ falha, mensagem }) => {
    const { page, lista } = await abrir(MARIA);
    await lista.anexar([fakeFile('laudo.pdf', 300)]);
    // Rejecting inside the function creates the rejected promise only when the page asks, so it
    // never sits unhandled beforehand.
    respostas['SetSolicitacaoAnexo'] = () => Promise.reject(falha);
    await page.enviarRegistro();
    expect(overlays.openLoadings()).toEqual([]);
    expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([[mensagem, 'message-error']]);
    expect([lista.listaAnexos().map((i) => i.fileName), lista.currentSize()]).toEqual([['laudo.pdf'], 300]);
    // A refusal is a definite answer, so the request is not read again to find out what arrived;
    // that second call belongs to the cases without an answer below.
    expect(chamadas.map((c) => c.operacao)).toEqual(['SetSolicitacaoAnexo']);
  });

  // Keeps the attachments the request already had and adds the new names after them. In
  // conferirChegada the earlier names cancel out, so only the added ones count as arrivals: with
  // 'laudo.pdf' added and two files sent, laudo.pdf goes to chegaram and nota.pdf to faltam.
  const anexosAgora = (...nomes: string[]) => [
    ...(solicitacao().MensagemOriginal?.ListAnexo ?? []),
    ...nomes.map((NomeCompleto, i) => ({ CodAnexo: `N${i}`, Extensao: 'pdf', NomeCompleto })),
  ];
  it.each([
    {
      caso: 'both files are on the request now: the success alert and a fresh screen',
      agora: async () =>
        solicitacao({
          MensagemOriginal: { MensagemSolicitacao: '', ListAnexo: anexosAgora('laudo.pdf', 'nota.pdf') },
        }),
      alerta: ['Arquivos enviados com sucesso.', 'message-success'],
      ficam: [],
      substituida: true,
    },
    {
      caso: 'one of them is: both told, the other stays listed',
      agora: async () =>
        solicitacao({ MensagemOriginal: { MensagemSolicitacao: '', ListAnexo: anexosAgora('laudo.pdf') } }),
      alerta: [msgEnvioParcial(['laudo.pdf'], ['nota.pdf']), 'message-error'],
      ficam: ['nota.pdf'],
      substituida: false,
    },
    {
      caso: 'none of them is: the failure, the list kept',
      // The attachments are the same as before the upload, so nothing is left over after the
      // earlier names cancel out and both files count as missing.
      agora: async () => solicitacao(),
      alerta: [MSG_FALHA_ENVIO, 'message-error'],
      ficam: ['laudo.pdf', 'nota.pdf'],
      substituida: false,
    },
    {
      caso: 'the request cannot be read either: nothing said of what happened, the list kept',
      agora: () => Promise.reject({ status: null, body: null }),
      alerta: [MSG_ENVIO_NAO_CONFIRMADO, 'message-error'],
      ficam: ['laudo.pdf', 'nota.pdf'],
      substituida: false,
    },
  ])('no answer to the upload (time-out, cut connection): $caso', async ({ agora, alerta, ficam, substituida }) => {
    const { page, lista } = await abrir(MARIA);
    await lista.anexar([fakeFile('laudo.pdf', 300), fakeFile('nota.pdf', 200)]);
    // Null status and null body stand for an upload without any answer, unlike the refusals above,
    // which carry a Message.
    respostas['SetSolicitacaoAnexo'] = () => Promise.reject({ status: null, body: null });
    let lida: unknown;
    // Keeps the very object the page receives, so the stack check can compare by identity. When
    // agora rejects, the callback is skipped and lida stays undefined.
    respostas['GetSolicitacaoPorProtocolo'] = () => agora().then((r) => (lida = r));
    await page.enviarRegistro();
    await new Promise((r) => setTimeout(r));
    // One upload and one read: after a lost answer the files are not sent again automatically,
    // which could attach them twice.
    expect(chamadas.map((c) => c.operacao)).toEqual(['SetSolicitacaoAnexo', 'GetSolicitacaoPorProtocolo']);
    expect(overlays.openLoadings()).toEqual([]);
    expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([alerta]);
    expect(lista.listaAnexos().map((i) => i.fileName)).toEqual(ficam);
    // A fresh screen with the request as read now, or this one left as it was.
    expect(stack.stack.map((e) => e.params?.['protocolo'] === lida)).toEqual([substituida]);
  });

  it('shown over a modal screen: a close button, and after an upload a fresh detail in its place', async () => {
    const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
    // Gives the fake an open modal entry for the reload to replace. The page under test is the
    // separate instance from abrir, whose third argument makes it modal.
    void modals.open(ProtocoloPage, { protocolo: solicitacao(), modal: true });
    const { page, el, lista } = await abrir(MARIA, solicitacao(), true);
    expect(el.querySelector('ion-back-button')).toBeNull();
    expect(el.querySelector('ion-toolbar ion-button ion-icon[name="close"]')).not.toBeNull();
    await lista.anexar([fakeFile('laudo.pdf', 300)]);
    const fresca = solicitacao({ DatCriacao: 'nova' });
    respostas['SetSolicitacaoAnexo'] = async () => ({ Result: null, IsSuccess: true, Message: 'ok' });
    respostas['GetSolicitacaoPorProtocolo'] = async () => fresca;
    await page.enviarRegistro();
    await new Promise((r) => setTimeout(r));
    // Still a single modal, now with the reloaded request. The modal flag has to be handed on too,
    // or the fresh detail would not know it is shown as a modal.
    expect(modals.opened.map((m) => m.params)).toEqual([{ protocolo: fresca, modal: true }]);
    // In modal form the replacement happens among the modals, so the navigation stack keeps its
    // single entry.
    expect(stack.stack.length).toBe(1);
  });

  it('a second tap while the upload runs sends nothing more; once it ended a tap sends again', async () => {
    const { page, lista } = await abrir(MARIA);
    await lista.anexar([fakeFile('laudo.pdf', 300)]);
    let responder!: (v: unknown) => void;
    // Despite its name, responder receives reject, so calling it ends the upload with a refusal. A
    // promise runs its executor at once, so it is already set when the first enviarRegistro has
    // made its call.
    respostas['SetSolicitacaoAnexo'] = () => new Promise((resolve, reject) => (responder = reject));
    const primeiro = page.enviarRegistro();
    void page.enviarRegistro();
    // Checked without awaiting: the first call issues its request synchronously, and the second
    // must be turned away while that one is pending.
    expect(chamadas.length).toBe(1);
    responder({ Result: null, IsSuccess: false, Message: 'Falhou.' });
    await primeiro;
    // The refusal left the file on the list, so this call has something to send, and it only gets
    // through if the guard was released after the failure.
    void page.enviarRegistro();
    expect(chamadas.length).toBe(2);
  });

  it('a failed reload is silent and keeps the screen', async () => {
    const { page } = await abrir(MARIA);
    // Even a refusal with a Message raises no alert here, unlike the same shape returned by the
    // upload.
    respostas['GetSolicitacaoPorProtocolo'] = () => Promise.reject({ Result: null, IsSuccess: false, Message: 'x' });
    await page.carregaProtocolo();
    expect(stack.stack.length).toBe(1);
    expect(overlays.alerts).toEqual([]);
  });

  it('a reload that completes after the screen was left replaces nothing', async () => {
    const { page, fixture } = await abrir(MARIA);
    const inicio = { screen: class Inicio {} };
    stack.stack.unshift(inicio as never);
    let entregar!: (s: Solicitacao) => void;
    respostas['GetSolicitacaoPorProtocolo'] = () => new Promise((resolve) => (entregar = resolve));
    // Not awaited, because the screen has to go away while the answer is still pending.
    const recarga = page.carregaProtocolo();
    // The back arrow: the screen is popped and destroyed while the reload runs.
    await stack.pop();
    fixture.destroy();
    // The answer comes only after the pop and the destroy. Replacing the top entry now would take
    // away the opener, the screen the consumer has gone back to.
    entregar(solicitacao());
    await recarga;
    expect(stack.stack.map((e) => e.screen)).toEqual([inicio.screen]);
  });
});
