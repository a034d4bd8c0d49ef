import { observer } from 'mobx-react-lite';
import { PageBase } from '../../components/PageBase';
import type { HomePageModel } from './HomePage';

export const HomePage = observer(function HomePage({ model }: { model: HomePageModel }) {
  return (
    <PageBase
      title="Home"
      isBackButtonVisible={model.backStack.isBackButtonVisible}
      onBackRequest={model.handleBackRequest}
    />
  );
});
