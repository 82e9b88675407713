/*
 * Checks that a wrapped handler runs one call at a time and is freed again by success, by failure
 * or by the end of a pause. Promises settled by hand keep a call running for as long as a test
 * needs.
 */
import { umaPorVez } from './uma-por-vez';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function adiado<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('umaPorVez', () => {
  const cases = [
    { caso: 'resolves', termina: (d: ReturnType<typeof adiado<string>>) => d.resolve('ok') },
    { caso: 'rejects', termina: (d: ReturnType<typeof adiado<string>>) => d.reject(new Error('falhou')) },
  ];
  for (const c of cases) {
    it(`taps while the first call runs start nothing; after it ${c.caso}, a tap runs again`, async () => {
      const chamadas: string[] = [];
      let atual = adiado<string>();
      const acao = umaPorVez((quem: string) => {
        chamadas.push(quem);
        return atual.promise;
      });
      const primeira = acao('a');
      const segunda = acao('b');
      // The very same promise comes back, and 'b' never reaches the handler.
      expect(segunda).toBe(primeira);
      expect(chamadas).toEqual(['a']);
      c.termina(atual);
      // The wrapper registered its release on this promise first, so the handler is free once this
      // wait ends.
      await primeira.catch(() => undefined);
      // Replaced before the third call, because the handler reads `atual` when it runs.
      atual = adiado<string>();
      const terceira = acao('c');
      expect(chamadas).toEqual(['a', 'c']);
      atual.resolve('fim');
      await expect(terceira).resolves.toBe('fim');
    });
  }

  it('with a pause: taps after it settled still start nothing until the pause is over', async () => {
    vi.useFakeTimers();
    try {
      let vezes = 0;
      const acao = umaPorVez(async () => void vezes++, { pausaMs: 500 });
      await acao();
      // Falls within the pause: it gets the settled promise, so the wait ends without another run.
      await acao();
      await vi.advanceTimersByTimeAsync(499);
      await acao();
      expect(vezes).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await acao();
      expect(vezes).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a handler that throws before its first await still frees the next tap', async () => {
    let vezes = 0;
    const acao = umaPorVez(async () => {
      vezes++;
      if (vezes === 1) throw new Error('na hora');
    });
    await expect(acao()).rejects.toThrow('na hora');
    await acao();
    expect(vezes).toBe(2);
  });
});
