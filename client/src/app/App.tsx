import { useEffect } from 'preact/hooks';
import { LoadedScreen } from '../components/LoadedScreen';
import { Spinner } from '../components/Spinner';
import { HomePage } from '../pages/home/HomePage';
import type { AppModel } from './AppModel';
import { BottomTabBar } from './BottomTabBar';

export function App({ model }: { model: AppModel }) {
  // Runs after the bar's own first showing has selected the Home tab.
  useEffect(() => void model.runStartupSteps(), [model]);
  return (
    <BottomTabBar model={model.tabBar} isMenuBarVisible={model.isMenuBarVisible.value}>
      <HomePage model={model.homePage} />
      <LoadedScreen screen={model.numbersTab} fallback={<Spinner />} />
      <LoadedScreen screen={model.notificationsTab} fallback={<Spinner />} />
      <LoadedScreen screen={model.menuTab} fallback={<Spinner />} />
    </BottomTabBar>
  );
}
