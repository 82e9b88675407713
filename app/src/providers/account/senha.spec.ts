/*
 * Pins the password rule with a table of passwords, then checks how the rule note follows it. Each
 * refused row but the empty one breaks exactly one condition, so a failing row points at the one
 * pattern or length bound that changed.
 */
import { setMsgRule, validatePass } from './senha';

describe('validatePass', () => {
  it.each([
    ['aB1!cd', true, 'six characters of every class'],
    ['aB1çcd', false, 'the lower-case ç counts as nothing'],
    ['aB1écd', true, 'an accented letter is special'],
    ['aB1Çcd', true, 'the upper-case Ç is special'],
    ['aB1_cd', true, 'the underscore is special'],
    ['aB1 cd', false, 'a space counts as nothing'],
    ['aB1! c', true, 'a space is allowed'],
    ['aB1!cdef', true, 'eight characters'],
    ['aB1!cdefg', false, 'nine characters never pass'],
    ['aB1!c', false, 'five characters'],
    ['ab1!cd', false, 'no upper case'],
    ['AB1!CD', false, 'no lower case'],
    ['aBc!cd', false, 'no digit'],
    ['éB1!çã', false, 'accented letters are not lower-case letters'],
    ['aÉ1!ÇÃ', false, 'nor upper-case letters'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (senha, esperado) => {
    expect(validatePass(senha)).toBe(esperado);
  });

  it('an absent password fails', () => {
    expect(validatePass(undefined)).toBe(false);
    expect(validatePass(null)).toBe(false);
  });

  // The second call hides the note because the password holds; the third hides it although 'abc'
  // breaks the rule, because the fields are reported as hidden.
  it('the rule note shows while the password breaks the rule and the fields are shown', () => {
    expect(setMsgRule('abc').visivel).toBe(true);
    expect(setMsgRule('aB1!cd').visivel).toBe(false);
    expect(setMsgRule('abc', false).visivel).toBe(false);
    expect(setMsgRule('').texto).toContain('<br/>');
  });
});
