import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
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
    await expect(topic.getByText('Nenhuma pergunta encontrada')).toBeVisible();
    await keepScreenshot(page, `faq-topic-none-${theme}`);
    await search.fill('PROMOCAO');
    await expect(topic.locator('.faq-item:visible mark')).toHaveText(['promoção', 'promoção']);
    await topic.getByRole('button', { name: 'Limpar a pesquisa' }).click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
    await expect(items).toHaveCount(3);
    await expect(topic.getByText('Nenhuma pergunta encontrada')).toHaveCount(0);
    await expect(topic.locator('mark')).toHaveCount(0);
  });
}

test('a long topic builds more items as the reader scrolls, down to the last', async ({
  page,
  server,
}, testInfo) => {
  // "alfa" in the answers of 13 to 20, "beta" in those of 9 to 16.
  const itens = Array.from({ length: 60 }, (_, i) => ({
    pergunta: `Pergunta número ${i + 1}`,
    resposta: `<p>Resposta ${i + 1}.${i >= 12 && i < 20 ? ' alfa' : ''}${i >= 8 && i < 16 ? ' beta' : ''}</p>`,
  }));
  mkdirSync(testInfo.outputDir, { recursive: true });
  const file = path.join(testInfo.outputDir, 'perguntas.json');
  writeFileSync(file, JSON.stringify([{ titulo: 'Longo', descricao: 'Sessenta perguntas', itens }]));
  await server.admin('content', 'set', 'perguntas', file);
  await signedInVerified(page, server, 'longo', '+5511955552222');
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Perguntas Frequentes', { exact: true }).click();
  await page.locator('[data-screen="PerguntasFrequentesPage"]').getByText('Longo', { exact: true }).click();

  const topic = page.locator('[data-screen="PerguntaPage"]');
  const last = topic.getByText('Pergunta número 60', { exact: true });
  await expect(topic.getByText('Pergunta número 1', { exact: true })).toBeVisible();
  await expect(last).toHaveCount(0);
  // Items first shown by a later search still come in the topic's order.
  const search = topic.getByPlaceholder('Procurar');
  const questions = topic.locator('.faq-item:visible .faq-item__question');
  await search.fill('alfa');
  await expect(questions).toHaveText(Array.from({ length: 8 }, (_, i) => `Pergunta número ${i + 13}`));
  await search.fill('beta');
  await expect(questions).toHaveText(Array.from({ length: 8 }, (_, i) => `Pergunta número ${i + 9}`));
  await search.fill('');
  await expect
    .poll(async () => {
      const shown = await questions.allTextContents();
      return shown.length >= 8 && shown.every((q, i) => q === `Pergunta número ${i + 1}`);
    })
    .toBe(true);
  await expect
    .poll(async () => {
      await topic
        .locator('ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
        );
      return last.isVisible();
    })
    .toBe(true);
  // A search starts from the top again and finds an item far down the list.
  await search.fill('número 59');
  await expect(topic.locator('.faq-item:visible')).toHaveCount(1);
  await expect(topic.locator('.faq-item:visible mark')).toHaveText('número 59');
});
