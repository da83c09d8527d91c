/*
 * Turns an event in a user's account into an inbox message with a title and a small HTML body, in
 * Portuguese or English. notify reads the user's language and stores what noticeText renders;
 * noticeText picks a title and a body builder by language and kind, and wordsFor supplies that
 * language's number, date and quoting helpers. The tables are typed by language and kind, so a new
 * kind does not compile until both languages have a title and a body for it.
 */
import type { Tx } from '../db/transaction.ts';
import { randomUUID } from 'node:crypto';

/**
 * Adding a language here makes LOCALES, NOTICE_TITLES and BODIES fail to compile until they cover
 * it. The date order in wordsFor gets no such check: whatever is not 'pt' is written month first.
 */
export const LANGUAGES = ['pt', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The first language of an Accept-Language header the service writes in, if any. */
const isLanguage = (value: unknown): value is Language => (LANGUAGES as readonly unknown[]).includes(value);

export function languageOf(header: string | undefined): Language | null {
  // Takes the first entry, drops its weight and region, and ignores case: "pt-BR,en;q=0.8" becomes
  // "pt-br", then "pt". A missing header stays undefined and ends as null.
  const first = header?.split(',')[0]?.split(';')[0]?.trim().toLowerCase().split('-')[0];
  return isLanguage(first) ? first : null;
}

export type Notice =
  | { kind: 'payout-paid'; description: string; wallet: string }
  | { kind: 'payout-rejected'; description: string; wallet: string; reason: string; points: number }
  | { kind: 'ranking-prize'; day: string; place: number; points: number }
  | { kind: 'draw-prize'; numero: number; points: number }
  | { kind: 'ticket-answered'; title: string };

type Kind = Notice['kind'];
/**
 * Narrows the union to the one member with that kind, so a body builder sees just the fields its
 * notice carries.
 */
type Of<K extends Kind> = Extract<Notice, { kind: K }>;

const LOCALES: Record<Language, string> = { pt: 'pt-BR', en: 'en-US' };

/**
 * Writes numeric character references, so "<" becomes "&#60;". The ampersand is handled in the
 * same pass as the rest, which keeps the references it writes from being escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface Words {
  points(n: number): string;
  day(day: string): string;
  quote(text: string): string;
}

function wordsFor(language: Language): Words {
  const numbers = new Intl.NumberFormat(LOCALES[language]);
  return {
    points: (n) => numbers.format(n),
    // The day of the ranking, as São Paulo calls it: YYYY-MM-DD to the language's order.
    day: (day) => {
      // The string is cut up rather than parsed as a Date, so no time zone can move the day:
      // 2024-03-09 reads 09/03/2024 in Portuguese and 03/09/2024 in English.
      const [y, m, d] = day.split('-');
      return language === 'pt' ? `${d}/${m}/${y}` : `${m}/${d}/${y}`;
    },
    // Escapes its argument itself, so callers pass raw text; text escaped beforehand would show
    // its references to the reader.
    quote: (text) => `“${escape(text)}”`,
  };
}

/**
 * The title of each kind is fixed, and operator messages may not take one, so a user can tell what the
 * service wrote from what a person typed.
 */
export const NOTICE_TITLES: Record<Language, Record<Kind, string>> = {
  pt: {
    'payout-paid': 'Saque pago',
    'payout-rejected': 'Saque recusado',
    'ranking-prize': 'Prêmio do ranking diário',
    'draw-prize': 'Prêmio do sorteio',
    'ticket-answered': 'Resposta do suporte',
  },
  en: {
    'payout-paid': 'Payout paid',
    'payout-rejected': 'Payout rejected',
    'ranking-prize': 'Daily ranking prize',
    'draw-prize': 'Draw prize',
    'ticket-answered': 'Support reply',
  },
};

type Bodies = { [K in Kind]: (notice: Of<K>, w: Words) => string };

/**
 * The results are HTML: descriptions, wallets, reasons and titles must go through w.quote or
 * escape before they enter a sentence.
 */
const BODIES: Record<Language, Bodies> = {
  pt: {
    'payout-paid': (n, w) => `Seu saque ${w.quote(n.description)} (${escape(n.wallet)}) foi pago.`,
    'payout-rejected': (n, w) =>
      `Seu saque ${w.quote(n.description)} (${escape(n.wallet)}) foi recusado: ${escape(n.reason)}. ` +
      `Os ${w.points(n.points)} pontos voltaram ao seu saldo.`,
    'ranking-prize': (n, w) =>
      `Você ficou em ${n.place}º lugar no ranking de ${w.day(n.day)} e ganhou ${w.points(n.points)} pontos.`,
    'draw-prize': (n, w) =>
      `Seu jogo ganhou o sorteio #${n.numero}: ${w.points(n.points)} pontos foram creditados no seu saldo.`,
    'ticket-answered': (n, w) => `Seu ticket ${w.quote(n.title)} foi respondido. Veja a resposta em Suporte.`,
  },
  en: {
    'payout-paid': (n, w) => `Your payout ${w.quote(n.description)} (${escape(n.wallet)}) has been paid.`,
    'payout-rejected': (n, w) =>
      `Your payout ${w.quote(n.description)} (${escape(n.wallet)}) was rejected: ${escape(n.reason)}. ` +
      `The ${w.points(n.points)} points are back in your balance.`,
    'ranking-prize': (n, w) =>
      `You placed ${ordinal(n.place)} in the daily ranking of ${w.day(n.day)} and won ${w.points(n.points)} points.`,
    'draw-prize': (n, w) =>
      `Your ticket won draw #${n.numero}: ${w.points(n.points)} points were added to your balance.`,
    'ticket-answered': (n, w) => `Your ticket ${w.quote(n.title)} has an answer. See it under Support.`,
  },
};

function ordinal(place: number): string {
  // The plural rules put 1 and 21 under 'one', 2 and 22 under 'two', 3 and 23 under 'few', and 11
  // to 13 under 'other'. 'other' has no entry in the map, so it falls through to 'th', as in 11th.
  const rule = new Intl.PluralRules('en-US', { type: 'ordinal' }).select(place);
  return `${place}${{ one: 'st', two: 'nd', few: 'rd' }[rule as 'one' | 'two' | 'few'] ?? 'th'}`;
}

export function noticeText(notice: Notice, language: Language): { title: string; html: string } {
  // The compiler cannot tie the looked-up builder to this notice's own kind, hence the cast. It
  // holds because the same kind serves as the key.
  const body = BODIES[language][notice.kind] as (n: Notice, w: Words) => string;
  return { title: NOTICE_TITLES[language][notice.kind], html: `<p>${body(notice, wordsFor(language))}</p>` };
}

/**
 * Compares with the titles of both languages, whichever the reader uses, after trimming outer
 * spaces.
 */
export const isNoticeTitle = (title: string) =>
  LANGUAGES.some((l) => Object.values(NOTICE_TITLES[l]).includes(title.trim()));

/** Puts the notice in the user's inbox, in the same transaction as what it tells. */
export async function notify(tx: Tx, userId: string, notice: Notice, now: Date): Promise<void> {
  const user = await tx.selectFrom('users').select('language').where('id', '=', userId).executeTakeFirst();
  // A missing user row, or a stored language outside LANGUAGES, falls back to Portuguese. The text
  // is rendered here and stored, so a later change of language leaves old messages as they were.
  const { title, html } = noticeText(notice, isLanguage(user?.language) ? user.language : 'pt');
  await tx
    .insertInto('messages')
    .values({ id: randomUUID(), user_id: userId, title, html, created_at: now.toISOString() })
    .execute();
}
