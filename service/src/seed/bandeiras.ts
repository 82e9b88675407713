/*
 * Holds the tariff flags in force and the catalogue of flag types, and copies both into the
 * database. The arrays keep the field names of the service's answers, while the loader maps them
 * to column names and records each array position as ordem, which preserves the sequence when the
 * rows are read back sorted.
 */
import type { Db } from '../db/database.js';

/** Flags in force, in the order the service lists them; the app shows the period of the last. */
export const BANDEIRAS_VIGENTES = [
  {
    IdeCorBandeira: 1,
    NomCorBandeira: 'Verde',
    NomPatamar: '',
    patamar: 0,
    NomDestinatario: '',
    DscPeriodoBandeira: 'Novembro de 2026',
    IsPatamar: false,
  },
  {
    IdeCorBandeira: 3,
    NomCorBandeira: 'Vermelha',
    NomPatamar: 'Patamar 2',
    patamar: 'patamar2',
    NomDestinatario: 'Consumidores conectados ao Sistema Interligado Nacional',
    DscPeriodoBandeira: 'Dezembro de 2026',
    IsPatamar: true,
  },
];

/**
 * Colour alone does not identify a type: Vermelha appears twice and is told apart by NomPatamar,
 * which is empty for colours without levels.
 */
export const TIPOS_BANDEIRA = [
  {
    NomCorBandeira: 'Verde',
    NomPatamar: '',
    DscCorBandeira: 'Condições favoráveis de geração de energia. A tarifa não sofre nenhum acréscimo.',
  },
  {
    NomCorBandeira: 'Amarela',
    NomPatamar: '',
    DscCorBandeira:
      'Condições de geração menos favoráveis. A tarifa sofre acréscimo de R$ 1,885 para cada 100 kWh consumidos.',
  },
  {
    NomCorBandeira: 'Vermelha',
    NomPatamar: 'Patamar 1',
    DscCorBandeira:
      'Condições mais custosas de geração. A tarifa sofre acréscimo de R$ 4,463 para cada 100 kWh consumidos.',
  },
  {
    NomCorBandeira: 'Vermelha',
    NomPatamar: 'Patamar 2',
    DscCorBandeira:
      'Condições ainda mais custosas de geração. A tarifa sofre acréscimo de R$ 7,877 para cada 100 kWh consumidos.',
  },
  {
    NomCorBandeira: 'Escassez Hídrica',
    NomPatamar: '',
    DscCorBandeira:
      'Bandeira extraordinária, aplicada em situação de escassez hídrica. Acréscimo de R$ 14,20 para cada 100 kWh.',
  },
];

/**
 * Inserts both lists without clearing the tables first, so a second run on the same database would
 * try to add the same rows again.
 */
export function semearBandeiras(db: Db): void {
  const vigente = db.prepare(
    `INSERT INTO bandeira_vigente (ordem, ide_cor, cor, patamar_nome, patamar, destinatario, periodo, is_patamar)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // patamar is the number 0 in one entry and a text in the other; String gives the column one
  // type, storing "0" and "patamar2". A reader that needs the original number has to convert it
  // back. IsPatamar is likewise stored as 1 or 0. The last entry gets the highest ordem, here 1.
  BANDEIRAS_VIGENTES.forEach((b, i) =>
    vigente.run(
      i,
      b.IdeCorBandeira,
      b.NomCorBandeira,
      b.NomPatamar,
      String(b.patamar),
      b.NomDestinatario,
      b.DscPeriodoBandeira,
      b.IsPatamar ? 1 : 0,
    ),
  );
  const tipo = db.prepare('INSERT INTO tipo_bandeira (ordem, cor, patamar_nome, descricao) VALUES (?, ?, ?, ?)');
  TIPOS_BANDEIRA.forEach((t, i) => tipo.run(i, t.NomCorBandeira, t.NomPatamar, t.DscCorBandeira));
}
