import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import { inTransaction, type Tx } from '../db/transaction.ts';
import type { DeviceFacts } from './device.ts';
import { DomainError } from './errors.ts';
import { HOUR, MINUTE } from './time.ts';

const WINDOW_MS = 15 * MINUTE;
/** Failed sign-ins per e-mail from one client address in the window. */
const PER_ADDRESS = 5;
/**
 * Failed sign-ins per e-mail from all addresses in the window, after which only the places the
 * account signed in from may go on trying: strangers spread over many addresses guess no faster
 * than from one, and none of them can lock the owner out.
 */
const PER_EMAIL = 5;
/** How long a place an account signed in from counts as its own. */
export const PLACE_KEPT_MS = 90 * 24 * HOUR;

const refusal = () => new DomainError(429, 'Muitas tentativas de login. Tente novamente em alguns minutos');

/**
 * Counts this attempt as a failure before the password is checked (a success forgives it), so that
 * attempts arriving together cannot all pass the count; refuses one that this address, or strangers
 * together, may not try now. The e-mail's lock row serializes the claims of one e-mail.
 */
export async function claimSignIn(
  db: Kysely<DB>,
  attempt: {
    email: string;
    address: string;
    /** The id the app sends; null where there is none, as in a browser. */
    device: string | null;
    userId: string | undefined;
    now: Date;
    /** Whether the address is one the account signed in from; a user's own places when left out. */
    knownPlace?: (tx: Tx) => Promise<boolean>;
  },
): Promise<void> {
  const at = attempt.now.toISOString();
  const since = new Date(attempt.now.getTime() - WINDOW_MS).toISOString();
  await inTransaction(db, async (tx) => {
    await tx
      .insertInto('login_locks')
      .values({ email: attempt.email, at })
      .onConflict((oc) => oc.column('email').doUpdateSet({ at }))
      .execute();
    await tx
      .deleteFrom('login_failures')
      .where('email', '=', attempt.email)
      .where('created_at', '<=', since)
      .execute();
    const failures = await tx
      .selectFrom('login_failures')
      .select((eb) => [
        eb.fn.countAll<number>().as('all'),
        eb.fn.sum<number>(eb.case().when('address', '=', attempt.address).then(1).else(0).end()).as('here'),
      ])
      .where('email', '=', attempt.email)
      .executeTakeFirstOrThrow();
    if (Number(failures.here ?? 0) >= PER_ADDRESS) throw refusal();
    const known = attempt.knownPlace ?? ((t: Tx) => knownPlace(t, attempt));
    if (Number(failures.all) >= PER_EMAIL && !(await known(tx))) throw refusal();
    await tx
      .insertInto('login_failures')
      .values({ id: randomUUID(), email: attempt.email, address: attempt.address, created_at: at })
      .execute();
  });
}

/**
 * A place the account registered or signed in from lately: the same address, or the same device (the
 * id the app sends) at a new address, as when the owner's phone moves to another network.
 */
async function knownPlace(
  tx: Tx,
  attempt: { address: string; device: string | null; userId: string | undefined; now: Date },
): Promise<boolean> {
  if (attempt.userId === undefined) return false;
  const { device } = attempt;
  const place = await tx
    .selectFrom('sign_in_places')
    .select('user_id')
    .where('user_id', '=', attempt.userId)
    .where((eb) =>
      device === null
        ? eb('address', '=', attempt.address)
        : eb.or([eb('address', '=', attempt.address), eb('uuid', '=', device)]),
    )
    .where('last_at', '>', new Date(attempt.now.getTime() - PLACE_KEPT_MS).toISOString())
    .executeTakeFirst();
  return place !== undefined;
}

/**
 * Remembers the place (address and the device seen there) of a registration or a sign-in. Only this
 * address's failures are forgiven: those of strangers elsewhere keep counting against them.
 */
export async function recordPlace(
  db: Kysely<DB>,
  place: { userId: string; email: string; address: string; device: DeviceFacts; now: Date },
): Promise<void> {
  const at = place.now.toISOString();
  const d = place.device;
  const device = {
    app_version: d.appVersion,
    uuid: d.uuid,
    cordova: d.cordova,
    model: d.model,
    platform: d.platform,
    device_version: d.deviceVersion,
    manufacturer: d.manufacturer,
    is_virtual: d.isVirtual === null ? null : Number(d.isVirtual),
    serial: d.serial,
  };
  await db
    .insertInto('sign_in_places')
    .values({ user_id: place.userId, address: place.address, first_at: at, last_at: at, ...device })
    .onConflict((oc) => oc.columns(['user_id', 'address']).doUpdateSet({ last_at: at, ...device }))
    .execute();
  await forgiveFailures(db, place.email, place.address);
}

/** A sign-in forgives the failures from its own address only. */
export async function forgiveFailures(db: Kysely<DB>, email: string, address: string): Promise<void> {
  await db.deleteFrom('login_failures').where('email', '=', email).where('address', '=', address).execute();
}

/** Failures past the window and the lock rows of e-mails no one tried since: nothing counts them. */
export async function pruneSignInThrottle(db: Kysely<DB>, now: Date): Promise<void> {
  const since = new Date(now.getTime() - WINDOW_MS).toISOString();
  await db.deleteFrom('login_failures').where('created_at', '<=', since).execute();
  await db.deleteFrom('login_locks').where('at', '<=', since).execute();
}
