import { observer } from 'mobx-react-lite';
import { PageBase } from '../../components/PageBase';
import type { MenuPageModel } from './MenuPageModel';

export const MenuPage = observer(function MenuPage({ model }: { model: MenuPageModel }) {
  return (
    <PageBase
      title="Menu"
      isBackButtonVisible={model.backStack.isBackButtonVisible}
      onBackRequest={model.handleBackRequest}
    />
  );
});
