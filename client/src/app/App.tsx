import { useEffect } from 'preact/hooks';
import { HomePage } from '../pages/home/HomePage';
import { MenuPage } from '../pages/menu/MenuPage';
import { NotificationsPage } from '../pages/notifications/NotificationsPage';
import { NumbersPage } from '../pages/numbers/NumbersPage';
import type { AppModel } from './AppModel';
import { BottomTabBar } from './BottomTabBar';

export function App({ model }: { model: AppModel }) {
  // Runs after the bar's own first showing has selected the Home tab.
  useEffect(() => void model.runStartupSteps(), [model]);
  return (
    <BottomTabBar model={model.tabBar} isMenuBarVisible={model.isMenuBarVisible.value}>
      <HomePage model={model.homePage} />
      <NumbersPage model={model.numbersPage} />
      <NotificationsPage model={model.notificationsPage} />
      <MenuPage model={model.menuPage} />
    </BottomTabBar>
  );
}
