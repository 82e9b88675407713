/*
 * Checks the key-value store through its public methods: null for unknown keys, completion in
 * issue order, copying on write and the fallback to memory. Where IndexedDB is available the
 * instances share one database, so a test must not rely on a key that another one writes.
 */
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';

describe('IndexedDbKeyValueStore', () => {
  it('reads null for a key never written and the written JSON value after a set', async () => {
    const store = new IndexedDbKeyValueStore();
    expect(await store.get('nunca')).toBeNull();
    await store.set('concessionaria', { NumDdd: 61, Uf: 'DF' });
    expect(await store.get('concessionaria')).toEqual({ NumDdd: 61, Uf: 'DF' });
  });

  it('operations issued before it is ready wait for it and complete in issue order', async () => {
    // Not awaiting `ready()` is the point: the operations queue up behind the opening.
    const store = new IndexedDbKeyValueStore();
    const done: string[] = [];
    const ops = [
      store.set('usuario', { NomEnvolvido: 'A' }).then(() => done.push('set A')),
      store.get('usuario').then((v) => done.push(`get ${JSON.stringify(v)}`)),
      store.set('usuario', false).then(() => done.push('set false')),
      store.get('usuario').then((v) => done.push(`get ${JSON.stringify(v)}`)),
    ];
    await Promise.all([store.ready(), ...ops]);
    // The last read gives false, not null: only an undefined value is turned into null.
    expect(done).toEqual(['set A', 'get {"NomEnvolvido":"A"}', 'set false', 'get false']);
  });

  it('keeps a copy: later changes to the object written do not reach the store', async () => {
    const store = new IndexedDbKeyValueStore();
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
    // Must come before the constructor, which starts opening the database at once.
    vi.stubGlobal('indexedDB', idb);
    try {
      const store = new IndexedDbKeyValueStore();
      await store.set('aceitarTermos', true);
      expect(await store.get('aceitarTermos')).toBe(true);
      expect(await store.persistente()).toBe(false);
    } finally {
      // In `finally`, so a failed assertion does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});
