/*
 * Registers the view with an empty model, since it reads none.
 */
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { DetectEmulatorView } from './detect-emulator.view.tsx';

export const screen: ScreenDef = { createModel: () => ({}), view: DetectEmulatorView };
