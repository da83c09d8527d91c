/*
 * A screen without state: its model is an empty object.
 */
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { PausaView } from './pausa.view.tsx';

export const screen: ScreenDef = { createModel: () => ({}), view: PausaView };
