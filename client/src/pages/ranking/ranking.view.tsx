/*
 * Passes the tabs to the shared frame, with colour and theme class taken from the model while
 * observed.
 */
import { observer } from 'mobx-react-lite';
import { TabsFrame, type TabScreenViewProps } from '../../app/shell/tabs-frame.tsx';
import type { RankingModel } from './ranking.model.ts';

export const RankingView = observer(function RankingView({ model, tabs }: TabScreenViewProps<RankingModel>) {
  return <TabsFrame tabs={tabs} color={model.tabBarColor} className={`theme-${model.theme}`} />;
});
