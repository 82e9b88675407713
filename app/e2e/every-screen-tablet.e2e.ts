// Every screen at tablet size (the side menu beside the screens): the same checks as at phone size.
import { checkEveryScreen } from './every-screen.ts';
import { TABLET } from './harness.ts';

checkEveryScreen('tablet', TABLET);
