/*
 * Follows the phone verification from typing a number to reaching home, against a fake platform.
 * Confirming the number stores it, sends the request and opens the code entry; a code then comes
 * from typing or from a received SMS and is checked with the service. Many tests hold a reply back
 * with deferred to see what happens in between, when two requests overlap or when the screen is
 * already gone. Resending with its wait and signing out close the round.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { SmsModel } from './sms.model.ts';

const SEND = 'POST /users/send-sms';
const CHECK = 'POST /users/check-sms';
const ok = { message: 'ok' };
const refused = (message: string) => ({ status: 400, error: { message } });

/**
 * The model is built directly, not by navigation: the stack starts empty, and entered and
 * destroyed run only where a test calls them.
 */
function setup() {
  const app = createTestApp({ store: { token: 'tk' } });
  const model = new SmsModel(app.ctx);
  return { ...app, model };
}

/** A reply that stays pending until the test settles it. */
function deferred() {
  // Settling before the request was sent would otherwise pass unnoticed and leave the test waiting
  // for nothing.
  let settleWith: (fail?: unknown) => void = () => {
    throw new Error('the request has not been sent yet');
  };
  const reply = () =>
    new Promise((resolve, reject) => {
      // Only the latest request's functions are kept, so two requests pending together need a
      // deferred each. Without an argument the reply succeeds.
      settleWith = (fail) => (fail ? reject(fail) : resolve(ok));
    });
  return { reply, settle: (fail?: unknown) => settleWith(fail) };
}

/**
 * Walks through the number entry as a user does. The country code is left as it stands, 55 at
 * first, so the default phone becomes +5511987654321. Tests that need a particular answer register
 * it beforehand.
 */
async function confirm(
  model: SmsModel,
  platform: ReturnType<typeof setup>['platform'],
  phone = '11987654321',
) {
  model.setPhone(phone);
  model.advance();
  platform.overlays.tap('Ok');
  await settle();
}

describe('SmsPage number entry', () => {
  // With 55 two digits are too few and three are enough; an empty country code enables the button
  // even without a phone.
  it.each([
    ['55', '', false],
    ['55', '11', false],
    ['55', '119', true],
    ['', '', true],
    ['', '1', true],
    ['1', '12', false],
  ])('with ddi "%s" and phone "%s", Avançar enabled is %s', (ddi, phone, enabled) => {
    const { model } = setup();
    model.setDdi(ddi);
    model.setPhone(phone);
    expect(model.canAdvance).toBe(enabled);
  });

  it('starts on the number entry with Avançar disabled', () => {
    const { model } = setup();
    expect(model.isCodeStage).toBe(false);
    expect(model.canAdvance).toBe(false);
  });

  it('asks to confirm the number with ddi and phone one space apart; Editar changes nothing', async () => {
    const { model, platform } = setup();
    model.setPhone('11987654321');
    model.advance();
    // The space between country code and phone belongs to the alert only; the stored and sent
    // number has none.
    expect(platform.overlays.lastAlert).toMatchObject({
      title: '',
      message:
        'Nós verificaremos o número:<br><b>+55 11987654321</b><br><br>Esse número está correto ou deseja editá-lo',
    });
    expect(platform.overlays.lastAlert?.buttons.map((b) => b.text)).toEqual(['Editar', 'Ok']);
    platform.overlays.tap('Editar');
    await settle();
    // Until Ok is tapped the model must neither change stage nor send nor store anything.
    expect(model.isCodeStage).toBe(false);
    expect(platform.http.sent).toHaveLength(0);
    expect(platform.store.data.has('sms')).toBe(false);
  });

  it('escapes markup typed into the number before it reaches the alert', () => {
    const { model, platform } = setup();
    model.setPhone('<i>119');
    model.advance();
    // The alert's message carries markup of its own, so typed angle brackets have to arrive as
    // character references.
    expect(platform.overlays.lastAlert?.message).toContain('<b>+55 &#60;i&#62;119</b>');
  });

  it('on Ok stores the number, sends it with the full headers and shows the code entry before the answer', async () => {
    const { model, platform } = setup();
    const pending = deferred();
    platform.http.on(SEND, pending.reply);
    // The send is still pending when this returns, so the next checks see the state before any
    // answer.
    await confirm(model, platform);
    expect(model.phoneNumber).toBe('+5511987654321');
    expect(model.isCodeStage).toBe(true);
    expect(platform.store.data.get('sms')).toBe('+5511987654321');
    const [req] = platform.http.to(SEND);
    expect(req?.body).toEqual({ phoneNumber: '+5511987654321' });
    expect(req?.headers).toMatchObject({ Authorization: 'Bearer tk', 'X-App-Version': expect.any(String) });
    pending.settle();
    await settle();
    expect(model.isCodeStage).toBe(true);
    // The one alert is the question about the number; a successful send adds none.
    expect(platform.overlays.alerts).toHaveLength(1);
  });

  it('returns to the number entry on a failed send, keeping the typed values and the stored key', async () => {
    const { model, platform } = setup();
    platform.http.on(SEND, { fail: refused('Aguarde um minuto antes de pedir outro código') });
    await confirm(model, platform);
    // The code entry was shown ahead of the answer, so a refusal has to take it back.
    expect(model.isCodeStage).toBe(false);
    expect([model.ddi, model.phone]).toEqual(['55', '11987654321']);
    expect(platform.store.data.get('sms')).toBe('+5511987654321');
    expect(platform.overlays.lastAlert).toMatchObject({
      title: 'Atenção!',
      subTitle: 'Aguarde um minuto antes de pedir outro código',
      buttons: [{ text: 'Ok' }],
    });
  });

  it('a late failed send of an abandoned number leaves the newly confirmed one alone', async () => {
    const { model, platform } = setup();
    const first = deferred();
    // The first send gets the pending reply and the second is answered at once, which lets the
    // older one finish last.
    platform.http.on(SEND, first.reply, { ok });
    await confirm(model, platform, '11111');
    model.wrongNumber();
    // wrongNumber emptied the country code too, so it is typed anew before the second
    // confirmation.
    model.setDdi('351');
    await confirm(model, platform, '912345678');
    first.settle(refused('falhou'));
    await settle();
    // The refusal belongs to the abandoned number 11111. Applied to the current state, it would
    // throw the user out of the code entry for +351912345678.
    expect(model.phoneNumber).toBe('+351912345678');
  });

  it('keeps the number exactly as typed, even with an empty country code', async () => {
    const { model, platform } = setup();
    platform.http.ok(SEND, ok);
    model.setDdi('');
    await confirm(model, platform, '(11) 9876');
    // Nothing is stripped or added but the leading plus: an empty country code and "(11) 9876" are
    // simply joined.
    expect(model.phoneNumber).toBe('+(11) 9876');
  });
});

describe('SmsPage code entry', () => {
  // The table mixes text and numbers because typing gives the code as text and an SMS gives it as
  // a number.
  it.each([
    [undefined, false],
    ['', false],
    ['12345', false],
    ['012345', false],
    ['123456', true],
    ['abc', true],
    [12345, false],
    [123456, true],
  ])('with code %j, Enviar código enabled is %s', (code, enabled) => {
    const { model } = setup();
    model.smsCode = code;
    expect(model.canSendCode).toBe(enabled);
  });

  it('Número errado? removes the key and empties the number and the country code', async () => {
    const { model, platform } = setup();
    platform.http.ok(SEND, ok);
    await confirm(model, platform);
    model.wrongNumber();
    await settle();
    expect(platform.store.data.has('sms')).toBe(false);
    expect([model.phoneNumber, model.phone, model.ddi]).toEqual(['', '', '']);
    expect(model.isCodeStage).toBe(false);
    // The empty country code enables the button without a phone, unlike the first start with 55.
    expect(model.canAdvance).toBe(true);
  });

  it('checks a typed code as JSON text and then makes home the root', async () => {
    const { model, platform, ctx } = setup();
    platform.http.ok(SEND, ok).ok(CHECK, ok);
    await confirm(model, platform);
    model.setSmsCode('482913');
    model.sendCode();
    await settle();
    // A typed code stays text all the way into the body; one read from an SMS is sent as a number.
    expect(platform.http.to(CHECK)[0]?.body).toEqual({ phoneNumber: '+5511987654321', smsCode: '482913' });
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('sends nothing from a disabled Enviar código', async () => {
    const { model, platform } = setup();
    platform.http.ok(SEND, ok);
    await confirm(model, platform);
    model.setSmsCode('12345');
    // Called directly, past the button, so sendCode itself has to respect the disabled state.
    model.sendCode();
    await settle();
    expect(platform.http.to(CHECK)).toHaveLength(0);
  });

  it('a refused code shows the error alert and keeps the code entry and the code', async () => {
    const { model, platform, ctx } = setup();
    platform.http.ok(SEND, ok).on(CHECK, { fail: refused('Código inválido') });
    await confirm(model, platform);
    model.setSmsCode('482913');
    model.sendCode();
    await settle();
    expect(platform.overlays.lastAlert).toMatchObject({ title: 'Atenção!', subTitle: 'Código inválido' });
    expect(model.isCodeStage).toBe(true);
    expect(model.smsCode).toBe('482913');
    // This model was never put on the stack, so an empty stack shows that home was not made the
    // root.
    expect(ctx.nav.stack).toHaveLength(0);
  });
});

describe('SmsPage automatic reading', () => {
  it('checks a recognised SMS at once with the code as a JSON number, shown in the field', async () => {
    const { model, platform, ctx } = setup();
    platform.http.ok(SEND, ok).ok(CHECK, ok);
    // Entering starts the watch for messages, and the settling inside confirm gives it time to
    // stand before the delivery.
    model.entered();
    await confirm(model, platform);
    platform.sms.deliver('VARLEK Zunobi: seu código é 482913\nEle vale por 10 minutos.');
    // Looked at before settling: the field shows the code at once, as text, though the model holds
    // a number.
    expect(model.codeText).toBe('482913');
    await settle();
    expect(platform.http.to(CHECK)[0]?.body).toEqual({ phoneNumber: '+5511987654321', smsCode: 482913 });
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('ignores a message that holds a code without the prefix line', async () => {
    const { model, platform } = setup();
    platform.http.ok(SEND, ok);
    model.entered();
    await confirm(model, platform);
    platform.sms.deliver('Seu código é 482913');
    await settle();
    expect(platform.http.to(CHECK)).toHaveLength(0);
    // The message has six digits but no line beginning with the prefix, so the code stays unset.
    expect(model.smsCode).toBeUndefined();
  });

  it('a code read from an SMS that the service refuses shows the error alert', async () => {
    const { model, platform } = setup();
    platform.http.ok(SEND, ok).on(CHECK, { fail: refused('Código inválido') });
    model.entered();
    await confirm(model, platform);
    platform.sms.deliver('VARLEK 482913');
    await settle();
    expect(platform.overlays.lastAlert).toMatchObject({ subTitle: 'Código inválido' });
    expect(model.isCodeStage).toBe(true);
  });

  it('keeps one listener over many entries and stops listening when destroyed', async () => {
    const { model, platform } = setup();
    model.entered();
    // The second entry comes while the first watch is still being set up, the third once it
    // stands; neither may add another listener.
    model.entered();
    await settle();
    model.entered();
    await settle();
    expect(platform.sms.watching).toBe(1);
    model.destroyed();
    expect(platform.sms.watching).toBe(0);
  });

  // Both conditions are needed: each row turns off one of them and leaves the other on.
  it.each([
    ['in a browser', { isDevice: false, canRead: true }],
    ['on a device without SMS reading', { isDevice: true, canRead: false }],
  ])('does not listen %s', async (_, { isDevice, canRead }) => {
    const { model, platform } = setup();
    platform.device.isDevice = isDevice;
    platform.sms.canRead = canRead;
    model.entered();
    await settle();
    expect(platform.sms.watching).toBe(0);
  });

  it('tries the watch again on the next entry when the platform refused it', async () => {
    const { model, platform } = setup();
    // Bound because it is called below as a plain function and would otherwise lose its object.
    const watch = platform.sms.watch.bind(platform.sms);
    let refusals = 1;
    // The counter is compared before it drops: the first call sees 1 and rejects, the second sees
    // 0 and reaches the real watch.
    platform.sms.watch = (listener) =>
      refusals-- > 0 ? Promise.reject(new Error('denied')) : watch(listener);
    model.entered();
    await settle();
    expect(platform.sms.watching).toBe(0);
    model.entered();
    await settle();
    expect(platform.sms.watching).toBe(1);
  });

  it('lets only the first of two successful checks set the root', async () => {
    const { model, platform, ctx, hooks } = setup();
    const first = deferred();
    platform.http.ok(SEND, ok).on(CHECK, first.reply, { ok });
    model.entered();
    await confirm(model, platform);
    // The message sends the first check, which stays pending; sendCode then sends a second with
    // the same code, answered at once.
    platform.sms.deliver('VARLEK 482913');
    model.sendCode();
    await settle();
    first.settle();
    await settle();
    expect(platform.http.to(CHECK)).toHaveLength(2);
    // Both checks succeed, yet home is loaded once: the late success must not replace the root
    // again.
    expect(hooks.filter((h) => h === 'HomePage.loaded')).toHaveLength(1);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('drops a check outcome that arrives after the screen is gone', async () => {
    const { model, platform } = setup();
    const pending = deferred();
    platform.http.ok(SEND, ok).on(CHECK, pending.reply);
    model.entered();
    await confirm(model, platform);
    platform.sms.deliver('VARLEK 482913');
    await settle();
    model.destroyed();
    // The refusal arrives after destroyed, when there is no screen left to show it on.
    pending.settle(refused('Código inválido'));
    await settle();
    // The one alert is the earlier question about the number.
    expect(platform.overlays.alerts).toHaveLength(1);
  });
});

describe('SmsPage code entry, resending and leaving', () => {
  it('sends another code once the minute has passed, and says how long to wait before', async () => {
    const { model, platform } = setup();
    platform.http.ok(SEND, ok);
    await confirm(model, platform);
    const toasts = () => platform.overlays.toasts.map((t) => t.message);
    // The first send started the minute, so 20 of its 60 seconds leave 40.
    await platform.clock.advance(20_000);
    expect(model.resend.secondsLeft).toBe(40);
    // Too early: no request goes out, and a toast names the seconds left.
    await model.resendCode();
    expect([platform.http.to(SEND).length, toasts()]).toEqual([1, ['Aguarde 40 s para pedir outro código']]);
    // 20 and 40 seconds complete the minute, which ends the wait.
    await platform.clock.advance(40_000);
    expect(model.resend.waiting).toBe(false);
    await model.resendCode();
    expect(platform.http.to(SEND).map((r) => r.body)).toEqual([
      { phoneNumber: '+5511987654321' },
      { phoneNumber: '+5511987654321' },
    ]);
    expect(toasts().at(-1)).toBe('Enviamos outro código para +5511987654321');
    // A successful resend starts the full minute again.
    expect(model.resend.secondsLeft).toBe(60);
  });

  it("shows the service's refusal of a resend and lets the user ask again at once", async () => {
    const { model, platform } = setup();
    platform.http.ok(SEND, ok);
    await confirm(model, platform);
    await platform.clock.advance(60_000);
    // Registered only now, so that the first send succeeds and just the resend is refused.
    platform.http.fail(SEND, 429, { message: 'Aguarde um minuto antes de pedir outro código' });
    await model.resendCode();
    await settle();
    expect(platform.overlays.lastAlert?.subTitle).toBe('Aguarde um minuto antes de pedir outro código');
    // The refusal does not start a new wait, whereas a resend that succeeds does.
    expect(model.resend.waiting).toBe(false);
  });

  it('signs out to the login screen, leaving the number unverified', async () => {
    const { model, platform, ctx } = setup();
    // A real root is needed here, so that the stack can show the login screen taking its place.
    await ctx.nav.setRoot('SmsPage', {});
    model.signOut();
    await settle();
    // The stored token has to go as well, not just the screen.
    expect([ctx.nav.stack.map((e) => e.name), platform.store.data.has('token')]).toEqual([
      ['LoginPage'],
      false,
    ]);
  });
});
