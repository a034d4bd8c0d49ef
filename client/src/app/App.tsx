import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NumbersPage } from '../lottery/NumbersPage.tsx';
import { HomePage } from '../pages/home/HomePage.tsx';
import { MenuPage } from '../pages/menu/MenuPage.tsx';
import { NotificationsPage } from '../pages/notifications/NotificationsPage.tsx';
import type { AppModel } from './App';
import { BottomTabBar } from './BottomTabBar.tsx';

export const App = observer(function App({ model }: { model: AppModel }) {
  // Runs after the bar's own first showing has selected the Home tab.
  useEffect(() => void model.runStartupSteps(), [model]);
  return (
    <BottomTabBar model={model.tabBar} isMenuBarVisible={model.isMenuBarVisible}>
      <HomePage model={model.homePage} />
      <NumbersPage model={model.numbersPage} />
      <NotificationsPage model={model.notificationsPage} />
      <MenuPage model={model.menuPage} />
    </BottomTabBar>
  );
});
