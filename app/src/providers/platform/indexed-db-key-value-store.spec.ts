import { TestBed } from '@angular/core/testing';
import type { UseStore } from 'idb-keyval';

import { PedidosAntecipados } from '../../app/inicio-antecipado';
import { PEDIDOS_ANTECIPADOS } from '../../app/pedidos-antecipados';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';

function novoArmazem(): IndexedDbKeyValueStore {
  return TestBed.runInInjectionContext(() => new IndexedDbKeyValueStore());
}

describe('IndexedDbKeyValueStore', () => {
  it('reads null for a key never written and the written JSON value after a set', async () => {
    const store = novoArmazem();
    expect(await store.get('nunca')).toBeNull();
    await store.set('concessionaria', { NumDdd: 61, Uf: 'DF' });
    expect(await store.get('concessionaria')).toEqual({ NumDdd: 61, Uf: 'DF' });
  });

  it('operations issued before it is ready wait for it and complete in issue order', async () => {
    const store = novoArmazem();
    const done: string[] = [];
    const ops = [
      store.set('usuario', { NomEnvolvido: 'A' }).then(() => done.push('set A')),
      store.get('usuario').then((v) => done.push(`get ${JSON.stringify(v)}`)),
      store.set('usuario', false).then(() => done.push('set false')),
      store.get('usuario').then((v) => done.push(`get ${JSON.stringify(v)}`)),
    ];
    await Promise.all([store.ready(), ...ops]);
    expect(done).toEqual(['set A', 'get {"NomEnvolvido":"A"}', 'set false', 'get false']);
  });

  it('keeps a copy: later changes to the object written do not reach the store', async () => {
    const store = novoArmazem();
    const value = { list: [1, 2] };
    await store.set('k', value);
    value.list.push(3);
    expect(await store.get('k')).toEqual({ list: [1, 2] });
  });

  it.each([
    ['missing', undefined],
    [
      'refusing to open',
      {
        open: () => {
          throw new DOMException('refused', 'InvalidStateError');
        },
      },
    ],
  ])('with IndexedDB %s: values live in memory for the run, and it says they will not last', async (_caso, idb) => {
    vi.stubGlobal('indexedDB', idb);
    try {
      const store = novoArmazem();
      await store.set('aceitarTermos', true);
      expect(await store.get('aceitarTermos')).toBe(true);
      expect(await store.persistente()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes over the database the page began to open, instead of opening another', async () => {
    // A database as idb-keyval uses one (this test environment has no IndexedDB of its own).
    const linhas = new Map<IDBValidKey, unknown>();
    const pedido = (result?: unknown) => {
      const req = { result } as { result?: unknown; onsuccess?: () => void; oncomplete?: () => void };
      setTimeout(() => (req.onsuccess ?? req.oncomplete)?.());
      return req;
    };
    const aberto: UseStore = (_modo, usar) =>
      Promise.resolve(
        usar({
          get: (chave: IDBValidKey) => pedido(linhas.get(chave)),
          put: (valor: unknown, chave: IDBValidKey) => (linhas.set(chave, valor), pedido()),
          get transaction() {
            return pedido();
          },
        } as unknown as IDBObjectStore),
      );
    TestBed.configureTestingModule({
      providers: [{ provide: PEDIDOS_ANTECIPADOS, useValue: new PedidosAntecipados({ armazem: aberto }) }],
    });
    const store = novoArmazem();
    await store.set('ocultarTutorial', true);
    expect(await store.get('ocultarTutorial')).toBe(true);
    expect(linhas.get('ocultarTutorial')).toBe(true);
    expect(await store.persistente()).toBe(true);
  });
});
