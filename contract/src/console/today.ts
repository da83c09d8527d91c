import { Type, type Static } from 'typebox';

const Age = Type.Union([Type.Integer({ minimum: 0 }), Type.Null()], {
  description: 'seconds since the oldest was made; null when there is none',
});

/** The day at a glance, São Paulo's day; amounts are points, dollars at the app's rate. */
export const TodaySummary = Type.Object({
  day: Type.String(),
  credits: Type.Object({ points: Type.Integer(), rows: Type.Integer() }),
  newUsers: Type.Integer(),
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
  holds: Type.Integer(),
});
export type TodaySummary = Static<typeof TodaySummary>;
