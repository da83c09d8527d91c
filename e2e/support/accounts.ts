import { expect, type Page } from '@playwright/test';
import { api } from './api.ts';
import { latestCode } from './outbox.ts';
import type { TestServer } from './server.ts';

/**
 * An account with a verified phone, signed in on this page's device as the app itself would have left it:
 * onboarding done and the current terms accepted.
 */
export async function signedInVerified(page: Page, server: TestServer, username: string, phone: string) {
  const service = api(server.url);
  const email = `${username}@zunobi.test`;
  await service.register(username, email, 'segredo1');
  const user = await service.login(email, 'segredo1');
  await service.sendSms(user.token!, phone);
  await service.checkSms(user.token!, phone, await latestCode(server, phone));
  const stored = { ...user, smsStatus: true };
  await page.addInitScript(
    (keys) => {
      for (const [key, value] of Object.entries(keys))
        localStorage.setItem(`zunobi.${key}`, JSON.stringify(value));
    },
    { onboardDone: true, term: 1, token: user.token, user: stored },
  );
  return stored;
}

/** Verifies the phone through the app's own SMS screen, with the code the service sent; ends on the home screen. */
export async function verifyPhoneInApp(page: Page, server: TestServer, phone: string) {
  await page.getByPlaceholder('ddd + número').fill(phone);
  await page.getByRole('button', { name: 'Avançar' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  let code = '';
  await expect
    .poll(async () => (code = await latestCode(server, `+55${phone}`).catch(() => '')))
    .not.toBe('');
  await page.getByPlaceholder('- - - - - -').fill(code);
  await page.getByRole('button', { name: 'Enviar código' }).click();
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
}
