import type { ComponentType } from 'react';
import type { ScreenModel } from './app/context.ts';
import type { ScreenLoaders, ScreenModule } from './app/shell.ts';

export type ScreenView = ComponentType<{ model: ScreenModel }>;

// Each view takes the model its own module's `create` builds; the table cannot say which one.
const load = (module: Promise<{ screen: ScreenModule }>) =>
  module.then(({ screen }) => screen as ScreenModule<ScreenView>);

/** Each screen is its own chunk, fetched when first opened. */
export const loaders: ScreenLoaders<ScreenView> = {
  hoje: () => load(import('./screens/hoje/hoje.screen.ts')),
  saques: () => load(import('./screens/saques/saques.screen.ts')),
  usuarios: () => load(import('./screens/usuarios/usuarios.screen.ts')),
  suporte: () => load(import('./screens/suporte/suporte.screen.ts')),
  mensagens: () => load(import('./screens/mensagens/mensagens.screen.ts')),
  sorteios: () => load(import('./screens/sorteios/sorteios.screen.ts')),
  conteudo: () => load(import('./screens/conteudo/conteudo.screen.ts')),
  codigos: () => load(import('./screens/codigos/codigos.screen.ts')),
  auditoria: () => load(import('./screens/auditoria/auditoria.screen.ts')),
  conta: () => load(import('./screens/conta/conta.screen.ts')),
};
