import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

/** What the operator may use: it must still show formatted. */
const HARMLESS = `<p><strong id="bold">Negrito do operador</strong><br>segunda linha<br><a id="safe" href="https://zunobi.example/regras">regras do sorteio</a></p>`;

/**
 * Classic ways to run script or take over the page from HTML; each that could run calls pwn() with its
 * name. The mutation-based ones leave elements open, so they come last.
 */
const PAYLOADS = [
  `<script>pwn('script')</script>`,
  `<img src="x" onerror="pwn('img-onerror')">`,
  `<svg onload="pwn('svg-onload')"><circle r="5"></circle></svg>`,
  `<svg><script>pwn('svg-script')</script></svg>`,
  `<svg><a xlink:href="javascript:pwn('svg-xlink')"><text x="0" y="15">svg link</text></a></svg>`,
  `<svg><animate attributeName="href" values="javascript:pwn('svg-animate')"></animate></svg>`,
  `<iframe src="javascript:pwn('iframe-js')"></iframe>`,
  `<iframe srcdoc="<script>parent.pwn('iframe-srcdoc')</script>"></iframe>`,
  `<object data="javascript:pwn('object')"></object><embed src="javascript:pwn('embed')">`,
  `<a id="js-link" href="javascript:pwn('js-link')">js link</a>`,
  `<a id="entity-link" href="JaVaScRiPt&colon;pwn('entity-link')">entity link</a>`,
  `<a id="data-link" href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQucHduKCdkYXRhJyk8L3NjcmlwdD4=">data link</a>`,
  `<form id="form" action="javascript:pwn('form')"><button id="form-button">form</button></form>`,
  `<details open ontoggle="pwn('details')"><summary>x</summary></details>`,
  `<input autofocus onfocus="pwn('autofocus')">`,
  `<meta http-equiv="refresh" content="0;url=javascript:pwn('meta')"><base href="javascript:pwn('base')//">`,
  `<div style="background:url(javascript:pwn('style-url'))">style url</div>`,
  `<style>ion-header, .message__title { display: none !important }</style>`,
  `<div id="overlay" style="position:fixed;inset:0;z-index:2147483647;background:#c00">overlay</div>`,
  `<noscript><p title="</noscript><img src=x onerror=pwn('noscript-mutation')>"></noscript>`,
  `<svg></p><style><a id="</style><img src=1 onerror=pwn('svg-style-mutation')>">`,
  `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=pwn('mathml-mutation')&gt;">`,
];

// The Android app's pages carry no content security policy, so neither does this page: only the
// sanitiser stands between a payload and the app.
test.use({ bypassCSP: true });

test('no payload of operator HTML runs in the message screen, and the harmless markup shows', async ({
  page,
  server,
}) => {
  await signedInVerified(page, server, 'rui', '+5511912300001');
  await page.addInitScript(() => {
    const w = window as unknown as { pwned: string[]; pwn: (n: string) => void };
    w.pwned = [];
    w.pwn = (name) => w.pwned.push(name);
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => void d.dismiss().then(() => dialogs.push(d.message())));
  await page
    .context()
    .route('https://zunobi.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>regras</title>' }),
    );
  await server.admin(
    'message',
    'send',
    '--title',
    'Injeção',
    '--html',
    [HARMLESS, ...PAYLOADS].join('\n'),
    '--to',
    'rui@zunobi.test',
  );

  await page.goto(server.url);
  await page.getByRole('button', { name: 'Mensagens, há novas' }).click();
  await page.locator('[data-screen="NotificacoesPage"]').getByText('Injeção').click();
  const screen = page.locator('[data-screen="MessagePage"]');
  const body = screen.locator('.message__body');
  await expect(body.locator('#bold')).toHaveText('Negrito do operador');
  const appAddress = page.url();
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => navigations.push(frame.url()));

  // Give every loader, handler and timer its chance.
  await page.waitForTimeout(500);
  const found = await body.evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    const urlAttrs = ['href', 'src', 'action', 'data', 'formaction', 'xlink:href', 'values', 'srcdoc'];
    return {
      elements: Array.from(
        root.querySelectorAll('script, iframe, object, embed, style, meta, base, form, input, animate'),
      ).map((e) => e.tagName.toLowerCase()),
      handlers: all.flatMap((e) =>
        Array.from(e.attributes)
          .filter((a) => a.name.startsWith('on'))
          .map((a) => a.name),
      ),
      // Browsers ignore blanks and control characters in a scheme, so they are dropped before the check.
      scriptUrls: all.flatMap((e) =>
        urlAttrs
          .map((n) => e.getAttribute(n) ?? '')
          .filter((v) => /^(javascript|data|vbscript):/i.test([...v].filter((c) => c > ' ').join(''))),
      ),
      positioned: all.filter((e) => getComputedStyle(e).position === 'fixed').length,
    };
  });
  expect(found).toEqual({ elements: [], handlers: [], scriptUrls: [], positioned: 0 });

  // The page itself is untouched: its header and the message title still show.
  await expect(screen.locator('ion-header')).toBeVisible();
  await expect(screen.locator('.message__title')).toHaveText('Injeção');
  await expect(body).toContainText('segunda linha');
  expect(await body.locator('br').count()).toBeGreaterThanOrEqual(2);
  await keepScreenshot(page, 'message-injection');

  // Tapping what is left of the hostile links leads nowhere.
  for (const id of ['#js-link', '#entity-link', '#data-link', '#overlay']) {
    const target = body.locator(id);
    if (await target.count()) await target.click();
  }
  await page.waitForTimeout(300);
  expect(page.url()).toBe(appAddress);
  expect(navigations).toEqual([]);

  // A link to https leaves the app through the browser port, in a window of its own.
  const popup = page.waitForEvent('popup');
  await body.locator('#safe').click();
  expect((await popup).url()).toBe('https://zunobi.example/regras');
  expect(page.url()).toBe(appAddress);

  const pwned = await page.evaluate(() => (window as unknown as { pwned: string[] }).pwned);
  expect({ pwned, dialogs }).toEqual({ pwned: [], dialogs: [] });
});
