/*
 * Checks, from a table of cases, which tab a key press leads to, with the wrap at both ends and
 * the keys that lead nowhere.
 */
import { AbaInicio, abaPelaTecla } from './abas-inicio';

describe('abaPelaTecla', () => {
  const abas: AbaInicio[] = ['assuntos', 'registros'];
  // With two tabs, ArrowLeft on index 0 gives (0 - 1 + 2) % 2 = 1, the last one.
  const cases: { atual: AbaInicio; tecla: string; esperada: AbaInicio | null }[] = [
    { atual: 'assuntos', tecla: 'ArrowRight', esperada: 'registros' },
    { atual: 'registros', tecla: 'ArrowRight', esperada: 'assuntos' },
    { atual: 'assuntos', tecla: 'ArrowLeft', esperada: 'registros' },
    { atual: 'registros', tecla: 'Home', esperada: 'assuntos' },
    { atual: 'assuntos', tecla: 'End', esperada: 'registros' },
    { atual: 'assuntos', tecla: 'Enter', esperada: null },
    { atual: 'assuntos', tecla: 'ArrowDown', esperada: null },
  ];
  it.each(cases)('$tecla on $atual reaches $esperada', ({ atual, tecla, esperada }) => {
    expect(abaPelaTecla(abas, atual, tecla)).toBe(esperada);
  });
});
