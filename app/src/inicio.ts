// The page's first script, before the app's code (see iniciarAntecipado): what the first screen
// waits for begins while that code is still arriving.
import { iniciarComAPagina } from './app/inicio-antecipado';

iniciarComAPagina();
