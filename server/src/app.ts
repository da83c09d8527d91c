/*
 * Puts the service together: openContext turns the settings into the domain context over a
 * migrated and seeded database, and buildServer sets a Fastify server with plugins, routes and a
 * scheduler around it. The server is created first because the context logs through it; the
 * content and the scheduler start from the context, and the routes come after them. The two APIs
 * live in sibling scopes that inherit what is set on the root server. Closing the server ends the
 * background work first and the database last.
 */
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import { API_PREFIX } from '@zunobi/contract';
import { CONSOLE_API_PREFIX } from '@zunobi/contract/console';
import Fastify, { type FastifyInstance } from 'fastify';
import { seedIfEmpty } from '../seed/demo.ts';
import { systemClock, type Clock } from './clock.ts';
import { connect, type Database } from './db/connect.ts';
import { migrate } from './db/migrate.ts';
import { underStartLock } from './db/start-lock.ts';
import { readingOnWriter } from './db/writer-reads.ts';
import { keepContentInMemory } from './domain/content.ts';
import { readDrawKeys } from './domain/draw-keys.ts';
import { sealOpenDraws } from './domain/draws.ts';
import type { Ctx } from './domain/context.ts';
import { senderIdle } from './domain/outbox.ts';
import { TokenOwners } from './domain/tokens.ts';
import { gatewaysFor } from './gateways/from-settings.ts';
import { reportAnswerProblems, type AnswerProblem } from './plugins/answer-check.ts';
import { registerAuth } from './plugins/auth.ts';
import {
  answerClientError,
  answerFrameworkError,
  registerApiFallback,
  registerErrorHandling,
} from './plugins/errors.ts';
import { strictJsonBodies } from './plugins/json-body.ts';
import { limitHandlers } from './plugins/handler-limit.ts';
import { loggerOptions } from './plugins/logging.ts';
import { strictPathNumbers } from './plugins/path-params.ts';
import { checkingText } from './plugins/text-guard.ts';
import { registerRateLimits } from './plugins/rate-limit.ts';
import { useApiSecurityHeaders } from './plugins/security.ts';
import { registerStatic } from './plugins/static.ts';
import { registerConsolePages } from './plugins/console-pages.ts';
import { accountRoutes } from './routes/accounts.ts';
import { contentRoutes } from './routes/content.ts';
import { registerHealth } from './routes/health.ts';
import { drawRoutes } from './routes/draws.ts';
import { messageRoutes } from './routes/messages.ts';
import { paymentRoutes } from './routes/payments.ts';
import { pointRoutes } from './routes/points.ts';
import { promoRoutes } from './routes/promo.ts';
import { rankingRoutes } from './routes/ranking.ts';
import { smsRoutes } from './routes/sms.ts';
import { ticketRoutes } from './routes/tickets.ts';
import { consoleRoutes } from './routes/console/index.ts';
import { startScheduler, type Scheduler } from './scheduler.ts';
import type { Settings } from './settings.ts';

/**
 * 16,384 bytes; Fastify refuses a larger request body with 413 unless a route sets a limit of its
 * own.
 */
const BODY_LIMIT_BYTES = 16 * 1024;

/**
 * What a caller may replace. Left out, the clock is the system's, no answer is checked, and the
 * scheduler is given no period and so falls to its own choice.
 */
export interface Ports {
  clock?: Clock;
  /** Looks at every API answer before it is serialized (tests hold the routes to the contract with it). */
  answerProblem?: AnswerProblem;
  /** Tests that move a fake clock tick the scheduler themselves: a real timer would race them. */
  schedulerPeriodMs?: number;
}

/**
 * The server owns the other two: closing it stops the scheduler and destroys the context's
 * database, so a caller closes the server and nothing else.
 */
export interface App {
  server: FastifyInstance;
  ctx: Ctx;
  scheduler: Scheduler;
}

/** Opens the database (migrated and seeded on first use) and builds the domain context. */
export async function openContext(settings: Settings, ports: Ports = {}, log: Ctx['log']): Promise<Ctx> {
  // The undefined keeps connect's default for a database thread that dies, which is to end the
  // process with status 70.
  const database: Database = connect(settings.database, undefined, {
    limits: settings.limits,
    report: log.error,
  });
  const clock = ports.clock ?? systemClock;
  const drawKeys = readDrawKeys(settings.drawKeyFile);
  // Built whole before the migration because sealOpenDraws below takes it. The draw keys and the
  // gateways are also read by then, so a failure in either leaves the schema untouched.
  const ctx: Ctx = {
    ...database,
    clock,
    drawKeys,
    log,
    gateways: await gatewaysFor(settings.delivery),
    publicUrl: settings.publicUrl,
    authRateLimitPerMinute: settings.authRateLimitPerMinute,
    rateLimits: { perAccount: settings.rateLimitPerMinute, perAddress: settings.addressRateLimitPerMinute },
    tokenOwners: new TokenOwners(),
    rules: {
      adsClickPoints: settings.adsClickPoints,
      adsClickIntervalMinutes: settings.adsClickIntervalMinutes,
      dailyTapLimit: settings.dailyTapLimit,
      bonusPoints: settings.bonusPoints,
    },
  };
  // Nothing else asks the database while it starts: a reader thread would only sit idle after.
  const seeded = await readingOnWriter(() =>
    underStartLock(database.db, settings.database, async () => {
      // The order matters: seeding needs the tables, and sealing has to see the draws that seeding
      // may just have added. The lock is held over all three steps, so processes starting together
      // on one database take turns.
      await migrate(
        database.db,
        settings.database.kind === 'postgres' ? settings.database.schema : undefined,
      );
      const first = await seedIfEmpty(database.db, clock, drawKeys);
      // Runs at every start, not only after a seed, and before the context is handed to anyone.
      await sealOpenDraws(ctx);
      return first;
    }),
  );
  if (seeded) log.info('database seeded with the demo content');
  return ctx;
}

/** The whole service, not yet listening: tests call it and inject requests. */
export async function buildServer(settings: Settings, ports: Ports = {}): Promise<App> {
  // With 1 proxy, hop 0 (the socket's peer) passes 0 < 1 and is believed; hop 1 fails, so the
  // address found there is the client's. A setting that is not a number goes to Fastify as it is.
  const hops = settings.trustProxy;
  const { limits } = settings;
  const server = Fastify({
    ...loggerOptions(settings),
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: limits.requestMs,
    http: {
      // Node arms its request timer only from the options it is created with, not from Fastify's
      // later assignment; it looks for late requests this often (its 30 s default would double it).
      requestTimeout: limits.requestMs,
      connectionsCheckingInterval: Math.min(1000, limits.requestMs),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    // A number of proxies: the nearest that many hops are believed, the next address is the client.
    trustProxy: typeof hops === 'number' ? (_address: string, hop: number) => hop < hops : hops,
  }).setValidatorCompiler(checkingText(TypeBoxValidatorCompiler));
  limitHandlers(server, limits.handlerMs);
  // The log functions look up server.log at each call, so the domain writes to the same log as the
  // requests without knowing Fastify.
  const ctx = await openContext(settings, ports, {
    info: (message) => server.log.info(message),
    error: (message) => server.log.error(message),
  });
  const content = await keepContentInMemory(ctx);
  // A failed job has no request waiting to be told, so its error goes to the log with the job's
  // name.
  const scheduler = startScheduler(ctx, {
    periodMs: ports.schedulerPeriodMs,
    deadlineMs: limits.jobMs,
    onError: (job, err) => server.log.error({ err }, `job ${job} failed`),
  });
  // Awaited one after another, and the order counts: the scheduler stops before the sender is
  // waited for, so no job hands it new work meanwhile, and the database goes last because the
  // steps before it may still be using it.
  server.addHook('onClose', async () => {
    await scheduler.stop();
    await senderIdle(ctx);
    await content.stop();
    await ctx.db.destroy();
  });

  // Called on the root server directly, not through register, so the hooks and handlers they set
  // there are inherited by both API scopes below.
  registerErrorHandling(server);
  strictJsonBodies(server);
  registerAuth(server);
  registerRateLimits(server, ctx);
  registerHealth(server, ctx);
  await registerStatic(server, settings.clientDir, settings.trackingId);
  await registerConsolePages(server, ctx, settings.consoleDir);

  await server.register(
    async (api) => {
      // Set on this scope alone: the console API is registered beside it, not within it, and
      // inherits none of this.
      useApiSecurityHeaders(api);
      strictPathNumbers(api);
      registerApiFallback(api);
      if (ports.answerProblem) reportAnswerProblems(api, API_PREFIX, ports.answerProblem);
      // Kept out of the loop because it is built from the content held in memory, where the others
      // take the context.
      await api.register(contentRoutes(content));
      for (const routes of [
        accountRoutes,
        pointRoutes,
        messageRoutes,
        promoRoutes,
        drawRoutes,
        paymentRoutes,
        rankingRoutes,
        smsRoutes,
        ticketRoutes,
      ]) {
        await api.register(routes(ctx));
      }
    },
    { prefix: API_PREFIX },
  );
  // Has its own prefix and is handed the public URL as well as the context.
  await server.register(consoleRoutes(ctx, settings.publicUrl), { prefix: CONSOLE_API_PREFIX });
  return { server, ctx, scheduler };
}
