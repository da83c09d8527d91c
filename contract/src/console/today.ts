import { Type, type Static } from 'typebox';

const Age = Type.Union([Type.Integer({ minimum: 0 }), Type.Null()], {
  description: 'seconds since the oldest was made; null when there is none',
});

/** The day at a glance, São Paulo's day; amounts are points, dollars at the app's rate. */
export const TodaySummary = Type.Object({
  day: Type.String(),
  /** What users earned playing today (taps, ads, the chest, codes), how many taps, by how many users. */
  credits: Type.Object({ points: Type.Integer(), taps: Type.Integer(), users: Type.Integer() }),
  newUsers: Type.Integer(),
  /** Requested and not yet paid or rejected (pendente and feito). */
  payoutsWaiting: Type.Object({
    count: Type.Integer(),
    points: Type.Integer(),
    dollars: Type.Number(),
    oldestAgeSeconds: Age,
  }),
  openTickets: Type.Object({ count: Type.Integer(), oldestAgeSeconds: Age }),
  draw: Type.Union([
    Type.Object({
      numero: Type.Integer(),
      pot: Type.Integer(),
      tickets: Type.Integer(),
      closesAt: Type.String(),
      secondsToClose: Type.Integer(),
    }),
    Type.Null(),
  ]),
  /** Accounts whose payouts are stopped. */
  holds: Type.Integer(),
});
export type TodaySummary = Static<typeof TodaySummary>;
