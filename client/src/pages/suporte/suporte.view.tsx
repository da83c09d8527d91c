/*
 * Draws the support screen as a tab frame; the model supplies just the theme, which decides the
 * bar colour and class name.
 */
import { observer } from 'mobx-react-lite';
import { tabBarColor } from '../../app/navigation/tabs.ts';
import { TabsFrame, type TabScreenViewProps } from '../../app/shell/tabs-frame.tsx';
import type { SuporteModel } from './suporte.model.ts';

export const SuporteView = observer(function SuporteView({ model, tabs }: TabScreenViewProps<SuporteModel>) {
  return <TabsFrame tabs={tabs} color={tabBarColor(model.theme)} className={`theme-${model.theme}`} />;
});
