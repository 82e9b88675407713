/*
 * Tests how a write whose answer may be lost is classified and then settled. The first block hands
 * failures straight to respostaPerdida; the second runs enviar with stubbed send and check
 * functions, watching the outcome and the toast. Both draw on the same four sample failures, and
 * rethrown ones are matched by identity, so wrapping or copying a failure on its way out breaks
 * these tests.
 */
import { TestBed } from '@angular/core/testing';

import { Conexao, MSG_OFFLINE } from './conexao';
import { ConnectionNotices } from './connection-notices';
import { EnvioConferido, EnvioNaoConfirmado, respostaPerdida } from './envio-conferido';

const recusa = { Result: null, IsSuccess: false, Message: 'CPF/CNPJ já cadastrado.' };
const semResposta = { status: null, body: null };
const paginaDoGateway = { status: 502, body: '<html>Bad Gateway</html>' };
/**
 * The envelope in the body decides here, not the 429: the service itself answered, so nothing
 * counts as lost.
 */
const erroComEnvelope = { status: 429, body: { ...recusa, Message: 'Muitas tentativas em pouco tempo.' } };

describe('respostaPerdida', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer at all', semResposta, true],
    ["a gateway's error page", paginaDoGateway, true],
    ["the service's refusal", recusa, false],
    ['an HTTP error carrying the service envelope', erroComEnvelope, false],
    ['the offline check, which sent nothing', { Result: null, IsSuccess: false, Message: MSG_OFFLINE }, false],
  ])('%s: %s', (_caso, falha, perdida) => {
    expect(respostaPerdida(falha)).toBe(perdida);
  });
});

describe('EnvioConferido', () => {
  let envios: EnvioConferido;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toast = vi.fn(() => Promise.resolve());
    // Conexao can be empty because these tests call enviar directly and leave requisicao alone.
    TestBed.configureTestingModule({
      providers: [
        { provide: Conexao, useValue: {} },
        { provide: ConnectionNotices, useValue: { avisarFalhaDeCarga: toast } },
      ],
    });
    envios = TestBed.inject(EnvioConferido);
  });

  // Returns a function, so the rejection starts only when enviar calls it; it fits both the send
  // and the check.
  const falha = (f: unknown) => () => Promise.reject(f);

  it('an answer that came is the outcome; no check is made', async () => {
    const conferir = vi.fn();
    await expect(envios.enviar(() => Promise.resolve('2027000100164'), conferir)).resolves.toBe('2027000100164');
    expect(conferir).not.toHaveBeenCalled();
  });

  it('a refusal is the outcome, told as it came: no check, no toast', async () => {
    const conferir = vi.fn();
    await expect(envios.enviar(falha(recusa), conferir, { toast: true })).rejects.toBe(recusa);
    await expect(envios.enviar(falha(erroComEnvelope), conferir, { toast: true })).rejects.toBe(erroComEnvelope);
    expect(conferir).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', semResposta],
    ["a gateway's error page", paginaDoGateway],
  ])('%s, and the service did it: completes with what the check read, and no toast', async (_caso, perdida) => {
    await expect(envios.enviar(falha(perdida), () => Promise.resolve('2027000100164'), { toast: true })).resolves.toBe(
      '2027000100164',
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('a lost answer for what was not done fails as it came, with the connection toast when asked', async () => {
    // An undefined from the check means not done, so the original failure is rethrown after the
    // toast.
    await expect(envios.enviar(falha(semResposta), () => Promise.resolve(undefined), { toast: true })).rejects.toBe(
      semResposta,
    );
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a check that cannot be made either: the outcome is told as unknown, never as a failure', async () => {
    // The check's own rejection becomes EnvioNaoConfirmado before the toast line is reached, even
    // with the toast asked for.
    const envio = envios.enviar(falha(semResposta), falha(semResposta), { toast: true });
    await expect(envio).rejects.toBeInstanceOf(EnvioNaoConfirmado);
    expect(toast).not.toHaveBeenCalled();
  });
});
