import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

for (const theme of ['dark', 'light'] as const) {
  test(`a FAQ search in capitals without accents marks the accented text, ${theme}`, async ({
    page,
    server,
  }) => {
    await signedInVerified(page, server, 'faqui', '+5511955551111');
    await page.addInitScript((t) => localStorage.setItem('zunobi.theme', JSON.stringify(t)), theme);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Perguntas Frequentes', { exact: true }).click();

    const list = page.locator('[data-screen="PerguntasFrequentesPage"]');
    await expect(list.getByText('Como ganhar e acompanhar seus pontos')).toBeVisible();
    await keepScreenshot(page, `faq-topics-${theme}`);
    await list.getByText('Pontos', { exact: true }).click();

    const topic = page.locator('[data-screen="PerguntaPage"]');
    const items = topic.locator('.faq-item');
    await expect(items).toHaveCount(3);
    await topic.getByPlaceholder('Procurar').fill('PROMOCAO');
    await expect(items).toHaveCount(1);
    await expect(topic.locator('mark')).toHaveText(['promoção', 'promoção']);
    await expect(topic.locator('.faq-item strong mark')).toHaveText('promoção');
    await expect(topic.locator('.faq-item em')).toHaveText('Código promocional');
    await keepScreenshot(page, `faq-topic-search-${theme}`);

    await topic.getByPlaceholder('Procurar').fill('strong');
    await expect(items).toHaveCount(0);
    await expect(topic.getByText('Nenhuma pergunta encontrada')).toBeVisible();
    await keepScreenshot(page, `faq-topic-none-${theme}`);
    await topic.getByPlaceholder('Procurar').fill('');
    await expect(items).toHaveCount(3);
    await expect(topic.getByText('Nenhuma pergunta encontrada')).toHaveCount(0);
    await expect(topic.locator('mark')).toHaveCount(0);
  });
}
