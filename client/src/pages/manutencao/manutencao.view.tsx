/*
 * Shows a fixed notice in the current theme by borrowing the empty-list component.
 */
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';

/**
 * The notice is that component's empty state, so this array has to stay empty; being a constant,
 * it is also the same on each render.
 */
const always: never[] = [];

export const ManutencaoView = observer(function ManutencaoView() {
  const { i18n, themeProvider } = useApp();
  return (
    <div className={`ion-page theme-${themeProvider.currentTheme}`}>
      <IonContent>
        <EmptyList list={always} icon="build" message={i18n.t('manutencao.estadoVazio')} />
      </IonContent>
    </div>
  );
});
