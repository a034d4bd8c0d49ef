import { PageBase } from '../../components/PageBase';
import type { MenuPageModel } from './MenuPageModel';

export function MenuPage({ model }: { model: MenuPageModel }) {
  return (
    <PageBase
      title="Menu"
      isBackButtonVisible={model.backStack.isBackButtonVisible.value}
      onBackRequest={model.handleBackRequest}
    />
  );
}
