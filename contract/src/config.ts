import { Type, type Static } from 'typebox';

export const MenuItem = Type.Object({
  title: Type.String(),
  component: Type.String(),
  icon: Type.String(),
  options: Type.Optional(Type.Object({ isPush: Type.Optional(Type.Boolean()) })),
  isUpdated: Type.Optional(Type.Boolean()),
});
export type MenuItem = Static<typeof MenuItem>;

export const ForbiddenApp = Type.Object({ id: Type.String(), name: Type.String() });
export type ForbiddenApp = Static<typeof ForbiddenApp>;

export const Anuncio = Type.Object({
  img: Type.String(),
  url: Type.String(),
  width: Type.Number(),
  height: Type.Number(),
});
export type Anuncio = Static<typeof Anuncio>;

/** Answer of GET /config. Every key is optional on the wire: the app copes with each one missing. */
export const AppConfig = Type.Object({
  menuI18n: Type.Optional(Type.Array(MenuItem)),
  anuncios: Type.Optional(Type.Array(Anuncio)),
  termVersion: Type.Optional(Type.Number()),
  appsProibidos: Type.Optional(Type.Array(ForbiddenApp)),
  tempoVerificacao: Type.Optional(Type.Number()),
});
export type AppConfig = Static<typeof AppConfig>;

/** Answer of GET /version: major, minor and patch. */
export const VersionAnswer = Type.Object({
  version: Type.Array(Type.Union([Type.Number(), Type.String()])),
});
export type VersionAnswer = Static<typeof VersionAnswer>;
