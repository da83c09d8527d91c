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
    const items = topic.locator('.faq-item:visible');
    await expect(items).toHaveCount(3);
    await topic.getByPlaceholder('Procurar').fill('PROMOCAO');
    await expect(items).toHaveCount(1);
    await expect(topic.locator('.faq-item:visible mark')).toHaveText(['promoção', 'promoção']);
    await expect(topic.locator('.faq-item strong mark')).toHaveText('promoção');
    await expect(topic.locator('.faq-item em')).toHaveText('Código promocional');
    await keepScreenshot(page, `faq-topic-search-${theme}`);

    // A match across elements: one mark in each text node it crosses.
    const search = topic.getByPlaceholder('Procurar');
    await search.fill('um código de promo');
    await expect(topic.locator('.faq-item:visible mark')).toHaveText(['um código de ', 'promo']);
    await expect(topic.locator('.faq-item:visible .faq-item__question')).toHaveText(
      'Onde uso um código de promoção?',
    );
    // A text that makes no pattern keeps the last list, unmarked.
    await search.fill('um código de promo\\');
    await expect(items).toHaveCount(1);
    await expect(topic.locator('mark')).toHaveCount(0);

    await search.fill('strong');
    await expect(items).toHaveCount(0);
    await search.fill('PROMOCAO');
    await expect(topic.locator('.faq-item:visible mark')).toHaveText(['promoção', 'promoção']);
    await topic.getByRole('button', { name: 'Limpar a pesquisa' }).click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
    await expect(items).toHaveCount(3);
    await expect(topic.locator('mark')).toHaveCount(0);
  });
}
