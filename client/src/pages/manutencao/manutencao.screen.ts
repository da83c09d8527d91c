/*
 * Defines a screen whose model is an empty object, since its view takes no props.
 */
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { ManutencaoView } from './manutencao.view.tsx';

export const screen: ScreenDef = { createModel: () => ({}), view: ManutencaoView };
