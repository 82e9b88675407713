/*
 * Puts the caret at the start of a six-character field, focuses it, and expects both selection
 * ends at 6 once `settle` returns.
 */
import { settle, setup } from '../../testing/formulario-campos';

describe('caret to the end', () => {
  it('goes after the last character when the field gains focus', async () => {
    const s = await setup();
    const campo = s.root.querySelector('#fim') as HTMLInputElement;
    campo.setSelectionRange(0, 0);
    campo.focus();
    await settle();
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([6, 6]);
  });
});
