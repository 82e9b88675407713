/*
 * Admits a postal code only as eight digits without a hyphen.
 */
import { digitos, registro } from './comum.js';

export const GetEnderecoPorCep = registro(['NumCep'], { NumCep: digitos(8) });
