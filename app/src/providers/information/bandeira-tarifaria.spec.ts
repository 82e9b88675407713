/*
 * Checks how a tariff flag becomes the content of its box, how its name is put together and which
 * flag gives the period. Flags are built from the neutral one plus the fields a case cares about,
 * and whole results are compared, so an unexpected change in another field fails too.
 */
import {
  BANDEIRA_NEUTRA,
  BandeiraTarifaria,
  bandeiraDoPeriodo,
  CaixaBandeira,
  caixaBandeira,
  nomeDaBandeira,
} from './bandeira-tarifaria';

/**
 * These repeat the colour table as literals, so a changed shade must be changed here as well.
 */
const VERDE = { cor: '#009b4e', texto: '#007a3d' };
const AMARELA = { cor: '#e3c602', texto: '#7a6800' };
const VERMELHA = { cor: '#d94600', texto: '#b33a00' };

/**
 * Fields left out keep their neutral values: an empty level adds no " - " to the title, and empty
 * addressees become null in the box.
 */
function bandeira(campos: Partial<BandeiraTarifaria>): BandeiraTarifaria {
  return { ...BANDEIRA_NEUTRA, ...campos };
}

describe('caixaBandeira', () => {
  // Each row holds the test name, the fields set and the full expected box. The highlight needs
  // both the colour "Vermelha" and the code "patamar2", so the rows vary one at a time.
  // "constructor" guards the own-key check: a plain lookup would find the function every object
  // inherits and return it as a colour.
  const casos: [string, Partial<BandeiraTarifaria>, CaixaBandeira][] = [
    [
      'green without a level shows its name alone, no addressee line',
      { NomCorBandeira: 'Verde', NomPatamar: '', NomDestinatario: '' },
      { titulo: 'Verde', cor: VERDE, destinatario: null, destaque: false },
    ],
    [
      'yellow with addressees',
      { NomCorBandeira: 'Amarela', NomPatamar: null, NomDestinatario: 'Todos' },
      { titulo: 'Amarela', cor: AMARELA, destinatario: 'Todos', destaque: false },
    ],
    [
      'red level 2: name and level on one line, the addressee line filled in red',
      { NomCorBandeira: 'Vermelha', NomPatamar: 'Patamar 2', patamar: 'patamar2', NomDestinatario: 'SIN' },
      { titulo: 'Vermelha - Patamar 2', cor: VERMELHA, destinatario: 'SIN', destaque: true },
    ],
    [
      'red level 1 keeps the plain addressee line',
      { NomCorBandeira: 'Vermelha', NomPatamar: 'Patamar 1', patamar: 'patamar1', NomDestinatario: 'SIN' },
      { titulo: 'Vermelha - Patamar 1', cor: VERMELHA, destinatario: 'SIN', destaque: false },
    ],
    [
      'a "patamar2" code on another colour is not highlighted',
      { NomCorBandeira: 'Amarela', patamar: 'patamar2', NomDestinatario: 'SIN' },
      { titulo: 'Amarela', cor: AMARELA, destinatario: 'SIN', destaque: false },
    ],
    [
      'a colour the app does not know is shown uncoloured',
      { NomCorBandeira: 'Escassez Hídrica', NomPatamar: '' },
      { titulo: 'Escassez Hídrica', cor: null, destinatario: null, destaque: false },
    ],
    [
      'a colour name that is an object key is not a colour',
      { NomCorBandeira: 'constructor' },
      { titulo: 'constructor', cor: null, destinatario: null, destaque: false },
    ],
  ];

  it.each(casos)('%s', (_nome, campos, esperado) => {
    expect(caixaBandeira(bandeira(campos))).toEqual(esperado);
  });
});

// The name needs just two fields, so a flag type, which has no period or addressees, works as well
// as a flag in force.
describe('nomeDaBandeira of a flag type', () => {
  it.each([
    [{ NomCorBandeira: 'Vermelha', NomPatamar: 'Patamar 1' }, 'Vermelha - Patamar 1'],
    [{ NomCorBandeira: 'Verde', NomPatamar: '' }, 'Verde'],
  ])('%o', (tipo, esperado) => {
    expect(nomeDaBandeira(tipo)).toBe(esperado);
  });
});

describe('bandeiraDoPeriodo', () => {
  // The list's order decides, not the dates: the period texts are never compared.
  it('is the last flag in force, so two periods show the second', () => {
    const vigentes = [
      bandeira({ DscPeriodoBandeira: 'Novembro de 2026' }),
      bandeira({ DscPeriodoBandeira: 'Dezembro de 2026' }),
    ];
    expect(bandeiraDoPeriodo(vigentes).DscPeriodoBandeira).toBe('Dezembro de 2026');
  });

  it('is the neutral flag, with an empty period, when none is in force', () => {
    expect(bandeiraDoPeriodo([])).toEqual(BANDEIRA_NEUTRA);
  });
});
