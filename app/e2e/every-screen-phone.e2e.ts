// Every screen at phone size: axe at 100 % and 200 % text, what is reachable at 200 % and behind modals.
import { checkEveryScreen } from './every-screen.ts';
import { PHONE } from './harness.ts';

checkEveryScreen('phone', PHONE);
