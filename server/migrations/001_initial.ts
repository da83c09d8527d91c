/*
 * Creates the base schema that the later migrations alter: accounts and sessions, the points
 * ledger, messages, promo codes, draws with their tickets, payouts and ranking prizes. The
 * statements run one after another, and a table comes after those its foreign keys name, because
 * PostgreSQL refuses a reference to a table that does not exist yet. Times are text on both
 * databases, so ordering and min or max compare strings and need one format that sorts by time. An
 * existing table is skipped whole, so a column added here never reaches a database that already
 * has the table; that takes a migration of its own.
 */
import { sql, type Kysely, type Migration } from 'kysely';

// Every statement is "if not exists": SQLite runs migrations outside a transaction, so a start that
// died half-way must be able to run this again.
async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  // The unique constraint sits on username_key, not on username, so two names collide only when
  // their keys are equal. The check on points makes the database refuse an update that would leave
  // a negative balance: 30 points minus 50 fails instead of storing -20. phone is unique but may
  // be null, and both databases let many rows hold null there.
  await s
    .createTable('users')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('username_key', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('points', 'bigint', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`points >= 0`),
    )
    .addColumn('profile', 'text', (c) => c.notNull().defaultTo('user'))
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('sms_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_credit_at', 'text')
    .addColumn('last_bonus_at', 'text')
    .addColumn('last_ads_click_at', 'text')
    .execute();

  await s
    .createTable('tokens')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key column by itself, so finding the tokens of one user
  // would scan the table without this.
  await s.createIndex('tokens_user').ifNotExists().on('tokens').column('user_id').execute();

  // delta has no sign check, so credits and debits share the column. It is bigint because
  // PostgreSQL's integer ends at 2,147,483,647. day is stored beside created_at so that grouping
  // needs no date arithmetic; the ranking sums later cut its first seven characters for the month,
  // as in 2024-05 from 2024-05-17.
  await s
    .createTable('ledger')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('delta', 'bigint', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('ref', 'text')
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('ledger_user').ifNotExists().on('ledger').column('user_id').execute();
  // Dropped again by the ranking sums migration, once the sums replace reading the ledger by day.
  await s.createIndex('ledger_day').ifNotExists().on('ledger').columns(['day', 'user_id']).execute();

  // With referred_id as the key, a user can be referred once at most, and a second insert
  // conflicts whoever the referrer is. A referrer may appear in many rows.
  await s
    .createTable('referrals')
    .ifNotExists()
    .addColumn('referred_id', 'text', (c) => c.primaryKey().references('users.id'))
    .addColumn('referrer_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .execute();
  await s.createIndex('referrals_referrer').ifNotExists().on('referrals').column('referrer_id').execute();

  // email does not reference users, so a failure can be recorded for an address that has no
  // account.
  await s
    .createTable('login_failures')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // email comes first, so one address's failures since a given time are a single range of the
  // index.
  await s
    .createIndex('login_failures_email')
    .ifNotExists()
    .on('login_failures')
    .columns(['email', 'created_at'])
    .execute();

  await s
    .createTable('codes')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  // Two indexes because codes can be looked up from either side: by the user they belong to, or by
  // purpose and target when the user is not known yet.
  await s.createIndex('codes_user').ifNotExists().on('codes').columns(['user_id', 'purpose']).execute();
  await s.createIndex('codes_target').ifNotExists().on('codes').columns(['purpose', 'target']).execute();

  await s
    .createTable('outbox')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await s
    .createTable('content')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // user_id may be null, and a null passes the foreign key, so a message can exist without
  // belonging to one user.
  await s
    .createTable('messages')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.references('users.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('html', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('messages_user').ifNotExists().on('messages').column('user_id').execute();

  // Reads are kept apart from the message, so several users can each have their own read time for
  // the same one. The pair as key means marking it twice conflicts instead of adding a row.
  await s
    .createTable('message_reads')
    .ifNotExists()
    .addColumn('message_id', 'text', (c) => c.notNull().references('messages.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('read_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('message_reads_pk', ['message_id', 'user_id'])
    .execute();

  await s
    .createTable('promo_codes')
    .ifNotExists()
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('points', 'bigint', (c) => c.notNull().check(sql`points > 0`))
    .addColumn('max_uses', 'integer')
    .addColumn('uses', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The key on code and user is what stops a user from redeeming the same code twice, even when
  // two requests arrive together: the second insert fails.
  await s
    .createTable('promo_redemptions')
    .ifNotExists()
    .addColumn('code', 'text', (c) => c.notNull().references('promo_codes.code'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('promo_redemptions_pk', ['code', 'user_id'])
    .execute();

  // A draw is inserted before it takes place, so numeros and drawn_at start null; the seed
  // migration takes a null drawn_at as still to come. draw_at is unique, so two draws cannot share
  // a time. On PostgreSQL numero has no default and the insert must supply it.
  await s
    .createTable('sorteios')
    .ifNotExists()
    .addColumn('numero', 'integer', (c) => c.primaryKey())
    .addColumn('draw_at', 'text', (c) => c.notNull().unique())
    .addColumn('numeros', 'text')
    .addColumn('drawn_at', 'text')
    .addColumn('total_pontos', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('acumulado', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('total_jogos', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('vencedores', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('premio', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  await s
    .createTable('jogos')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('numero', 'integer', (c) => c.notNull().references('sorteios.numero'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('numeros', 'text', (c) => c.notNull())
    .addColumn('campeao', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Not unique, so a user may hold several tickets in one draw. With numero first it also serves
  // reading all tickets of a draw.
  await s.createIndex('jogos_draw_user').ifNotExists().on('jogos').columns(['numero', 'user_id']).execute();

  await s
    .createTable('payment_methods')
    .ifNotExists()
    .addColumn('wallet', 'text', (c) => c.primaryKey())
    .addColumn('wallet_name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('details', 'text')
    .execute();

  await s
    .createTable('payment_options')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('wallet', 'text', (c) => c.notNull().references('payment_methods.wallet'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('value', 'bigint', (c) => c.notNull().check(sql`value > 0`))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // wallet is plain text here, unlike in payment_options, so a payment does not depend on its
  // method's row still being there. The amount and description are likewise stored on the payment
  // itself.
  await s
    .createTable('payments')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('wallet', 'text', (c) => c.notNull())
    .addColumn('wallet_email', 'text', (c) => c.notNull())
    .addColumn('requested_amount', 'bigint', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('pin', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('payments_user').ifNotExists().on('payments').column('user_id').execute();

  // One row per recorded status, so a payment can have many, while payments.status holds a single
  // value.
  await s
    .createTable('payment_history')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('payment_id', 'text', (c) => c.notNull().references('payments.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await s
    .createIndex('payment_history_payment')
    .ifNotExists()
    .on('payment_history')
    .column('payment_id')
    .execute();

  // A place on a day can be awarded once, though nothing in the key stops one user from holding
  // two places. The ranking sums migration later turns these rows into settled days: three places
  // paid on one day become one row with the earliest created_at.
  await s
    .createTable('ranking_awards')
    .ifNotExists()
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('place', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('points', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('ranking_awards_pk', ['day', 'place'])
    .execute();
}

export const initial: Migration = { up };
