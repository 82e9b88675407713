import { setup } from './formulario-campos';

// The unit tests share one window: what a test does with fake timers must not stop the Ionic
// components of the tests after it from rendering.
describe('fake timers and the components of later tests', () => {
  it('a component changed under fake timers, then the timers made real', async () => {
    const s = await setup();
    vi.useFakeTimers();
    s.form.senha.set('outra');
    s.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
  });

  it('a new component still follows its inputs', async () => {
    const s = await setup();
    expect([s.senhaNativa().type, s.senhaNativa().maxLength, s.senhaNativa().value]).toEqual(['password', 8, 'aB1']);
  });
});
