/*
 * Runs conferirChegada over a table of uploads, each row giving the attachment names before and
 * after, the names sent, and the expected split into arrived and absent ones, kept in the order
 * sent.
 */
import { conferirChegada } from './conferir-chegada';

describe('conferirChegada', () => {
  it.each([
    {
      caso: 'everything arrived',
      antes: ['contrato.pdf'],
      depois: ['contrato.pdf', 'a.pdf', 'b.png'],
      enviados: ['a.pdf', 'b.png'],
      chegaram: ['a.pdf', 'b.png'],
      faltam: [],
    },
    {
      caso: 'nothing arrived',
      antes: ['contrato.pdf'],
      depois: ['contrato.pdf'],
      enviados: ['a.pdf'],
      chegaram: [],
      faltam: ['a.pdf'],
    },
    {
      caso: 'a name the request already held does not count as arrived',
      antes: ['contrato.pdf'],
      depois: ['contrato.pdf'],
      enviados: ['contrato.pdf'],
      chegaram: [],
      faltam: ['contrato.pdf'],
    },
    {
      caso: 'a second copy of a name the request held did arrive',
      antes: ['contrato.pdf'],
      depois: ['contrato.pdf', 'contrato.pdf'],
      enviados: ['contrato.pdf'],
      chegaram: ['contrato.pdf'],
      faltam: [],
    },
    {
      caso: 'only some arrived',
      antes: [],
      depois: ['b.png'],
      enviados: ['a.pdf', 'b.png'],
      chegaram: ['b.png'],
      faltam: ['a.pdf'],
    },
    {
      caso: 'a name the service cleaned still counts',
      antes: [],
      depois: ['conta.pdf'],
      enviados: ['con\u0007ta.pdf'],
      chegaram: ['con\u0007ta.pdf'],
      faltam: [],
    },
  ])('$caso', ({ antes, depois, enviados, chegaram, faltam }) => {
    // The files are plain strings here, so the name getter returns its argument. In the
    // cleaned-name row no exact match is found, so the leftover 'conta.pdf' stands for the sent
    // name, which comes back with its control character.
    expect(conferirChegada(antes, depois, enviados, (n) => n)).toEqual({ chegaram, faltam });
  });
});
