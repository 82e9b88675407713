/*
 * Runs AttachmentList against fake overlays and a fake picture codec. Files go in through `anexar`
 * or `attachImage`, and the checks read back the rows, the byte total and the open alerts.
 * `codec.gate` holds a preview back, so that a test can look at the list while a picture is
 * already counted but not yet listed. Each test starts with a new list at zero bytes.
 */
import { TestBed } from '@angular/core/testing';

import { FakePictureCodec, fakeFile, provideFakeFiles } from '../../../testing/fake-files';
import { FakeOverlays, provideFakePlatform } from '../../../testing/fake-platform';
import { MessageConstants } from '../../dialogs/message-constants';
import { Overlays } from '../../platform/overlays';
import { PictureCodec } from '../../platform/picture-codec';
import { AttachmentList, ICON_DOCUMENTO } from './attachment-list';
import { ICON_PDF_RED } from './image-constants';

describe('AttachmentList', () => {
  let lista: AttachmentList;
  let overlays: FakeOverlays;
  let codec: FakePictureCodec;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeFiles(), AttachmentList] });
    lista = TestBed.inject(AttachmentList);
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    codec = TestBed.inject(PictureCodec) as FakePictureCodec;
  });

  // Evaluated on each call, so the same helper serves before and after a step.
  const nomes = () => lista.listaAnexos().map((i) => i.fileName);
  const alertas = () => overlays.openAlerts().map((a) => [a.message, a.cssClass]);
  const limite = [MessageConstants.MSG_FILE_SIZE_LIMIT, 'message-error'];

  it('two files of 3,000,000 chosen together: the first is listed, the second refused', async () => {
    // 3,000,000 fits after 0, but 3,000,000 + 3,000,000 = 6,000,000 passes 5,000,000: the loop
    // breaks there with a single alert.
    await lista.anexar([fakeFile('a.pdf', 3_000_000), fakeFile('b.pdf', 3_000_000)]);
    expect(nomes()).toEqual(['a.pdf']);
    expect(lista.currentSize()).toBe(3_000_000);
    expect(alertas()).toEqual([limite]);
  });

  it('a refused file stops the rest of its selection but keeps what is listed', async () => {
    await lista.anexar([fakeFile('x.pdf', 1_000_000)]);
    // 1,000,000 + 1 + 4,000,000 = 5,000,001 is one byte too many. `c.pdf` would still fit, but the
    // loop has already stopped.
    await lista.anexar([fakeFile('a.pdf', 1), fakeFile('grande.pdf', 4_000_000), fakeFile('c.pdf', 1)]);
    expect(nomes()).toEqual(['a.pdf', 'x.pdf']);
    expect(lista.currentSize()).toBe(1_000_001);
  });

  it.each([
    { caso: 'exactly 5,000,000 bytes is accepted', bytes: 5_000_000, listados: 1 },
    { caso: 'one byte more is refused', bytes: 5_000_001, listados: 0 },
  ])('$caso', async ({ bytes, listados }) => {
    await lista.anexar([fakeFile('conta.pdf', bytes)]);
    expect(lista.listaAnexos().length).toBe(listados);
    // One alert for a refusal (1 - 0), none for an accepted file (1 - 1).
    expect(overlays.openAlerts().length).toBe(1 - listados);
  });

  it('removing a row frees its bytes: a 4,000,000-byte file then fits', async () => {
    await lista.anexar([fakeFile('a.pdf', 3_000_000), fakeFile('b.pdf', 1_000_000)]);
    // The index is a position in the sorted list, here `a.pdf`. What stays is 1,000,000 bytes, so
    // 4,000,000 more lands exactly on the limit, which is allowed.
    lista.remover(0);
    expect(nomes()).toEqual(['b.pdf']);
    expect(lista.currentSize()).toBe(1_000_000);
    await lista.anexar([fakeFile('c.pdf', 4_000_000)]);
    expect(nomes()).toEqual(['b.pdf', 'c.pdf']);
    expect(overlays.openAlerts()).toEqual([]);
  });

  it('lists by kind, with label and preview, sorted by upper-cased name', async () => {
    await lista.anexar([
      fakeFile('b.pdf', 1_293_942, 'application/pdf'),
      fakeFile('A.png', 2000, 'image/png'),
      fakeFile('c.jpg', 3000, 'image/jpeg'),
      fakeFile('FOTO.JPG', 10, 'image/jpeg'),
      fakeFile('contrato.docx', 20),
    ]);
    // Upper-cased, `C.JPG` comes before `CONTRATO.DOCX` because "." sorts before "O". 1,293,942 /
    // 1,048,576 rounds to 1.234, while 10 bytes round to 0.000. Each insertion sorts the list
    // again, so it doesn't matter which preview finishes first.
    expect(lista.listaAnexos().map((i) => [i.fileName, i.sizeLabel, i.preview])).toEqual([
      ['A.png', '0.002MB', 'data:image/jpeg;base64,thumb-of-2000'],
      ['b.pdf', '1.234MB', ICON_PDF_RED],
      ['c.jpg', '0.003MB', 'data:image/jpeg;base64,thumb-of-3000'],
      ['contrato.docx', '0.000MB', ICON_DOCUMENTO],
      ['FOTO.JPG', '0.000MB', 'data:image/jpeg;base64,thumb-of-10'],
    ]);
    expect(ICON_PDF_RED.startsWith('data:image/jpeg;base64,iVBORw0KGgo')).toBe(true);
  });

  it('reserves a picture while its preview is prepared, and lists it when ready', async () => {
    let abrir!: () => void;
    // The Promise constructor runs its callback at once, so `abrir` is set before `anexar` is
    // called.
    codec.gate = new Promise((resolve) => (abrir = resolve));
    const pronto = lista.anexar([fakeFile('foto.png', 4_000_000)]);
    await Promise.resolve();
    expect(lista.listaAnexos()).toEqual([]);
    expect(lista.currentSize()).toBe(4_000_000);
    // The reserved bytes already count against the next choice.
    await lista.anexar([fakeFile('extra.pdf', 1_500_000)]);
    // 4,000,000 reserved + 1,500,000 = 5,500,000: refused although no row is listed yet.
    expect(alertas()).toEqual([limite]);
    abrir();
    // The row joins the list in the callback that follows the preview, so the names can be read
    // only after this.
    await pronto;
    expect(nomes()).toEqual(['foto.png']);
  });

  it('an undecodable picture is still listed, with the document icon', async () => {
    // The content `broken` makes the fake codec fail. The failure is caught in `previa`, so the
    // row is listed and its bytes stay counted.
    await lista.anexar([fakeFile('estragada.png', 100, 'image/png', 'broken')]);
    expect(lista.listaAnexos().map((i) => i.preview)).toEqual([ICON_DOCUMENTO]);
    expect(lista.currentSize()).toBe(100);
  });

  it('sends a chosen file unchanged, under its name without a path', async () => {
    const original = fakeFile('conta.pdf', 10, 'application/pdf');
    const comCaminho = fakeFile('C:\\docs\\laudo.pdf', 5, 'application/pdf');
    await lista.anexar([original, comCaminho]);
    const campos = lista.camposDeArquivo();
    // `toBe` compares identity: a name without a backslash passes the very same File on. The other
    // file has to be wrapped in a new File to change its name, and its type is handed over
    // explicitly. `CONTA.PDF` sorts before `LAUDO.PDF`, hence file0 and file1.
    expect(campos['file0']).toBe(original);
    expect([campos['file1'].name, campos['file1'].size, campos['file1'].type]).toEqual([
      'laudo.pdf',
      5,
      'application/pdf',
    ]);
  });

  describe('camera photo', () => {
    it('is listed as JPEG named by the time, with " MB"', async () => {
      // The name is built from the clock, so the clock is fixed.
      vi.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
      codec.jpegBytes = 1_293_942;
      await lista.attachImage('data:image/jpeg;base64,AAAA');
      const [item] = lista.listaAnexos();
      expect([item.fileName, item.sizeLabel, item.sizeBytes]).toEqual(['foto1766000000000.jpg', '1.234 MB', 1_293_942]);
      expect([item.content.name, item.content.type, item.content.size]).toEqual([
        'foto1766000000000.jpg',
        'image/jpeg',
        1_293_942,
      ]);
      expect(lista.currentSize()).toBe(1_293_942);
    });

    it('over the limit once encoded: refused, nothing changes', async () => {
      await lista.anexar([fakeFile('a.pdf', 4_500_000)]);
      // 4,500,000 + 500,001 = 5,000,001, one byte over. The check comes before the total is
      // raised, so there is nothing to undo.
      codec.jpegBytes = 500_001;
      await lista.attachImage('data:image/jpeg;base64,AAAA');
      expect(nomes()).toEqual(['a.pdf']);
      expect(lista.currentSize()).toBe(4_500_000);
      expect(alertas()).toEqual([limite]);
    });

    it('that cannot be read: an error alert with the failure, nothing listed', async () => {
      await lista.attachImage('data:image/jpeg;base64,broken');
      expect(lista.listaAnexos()).toEqual([]);
      expect(alertas()).toEqual([['Não foi possível ler a imagem.', 'message-error']]);
    });
  });

  it('emptying after a send keeps a picture still being prepared, and its bytes', async () => {
    await lista.anexar([fakeFile('a.pdf', 1000)]);
    let abrir!: () => void;
    codec.gate = new Promise((resolve) => (abrir = resolve));
    const pronto = lista.anexar([fakeFile('b.png', 2000)]);
    // Holds `a.pdf` alone, since `b.png` has no row yet. `esvaziar` subtracts the bytes of the
    // rows it is given, 3000 - 1000 = 2000, rather than setting the total to zero.
    const enviados = lista.listaAnexos();
    lista.esvaziar(enviados);
    expect(lista.listaAnexos()).toEqual([]);
    expect(lista.currentSize()).toBe(2000);
    abrir();
    await pronto;
    expect(nomes()).toEqual(['b.png']);
  });
});
