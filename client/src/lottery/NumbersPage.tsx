import { observer } from 'mobx-react-lite';
import { PageBase } from '../components/PageBase';
import type { NumbersPageModel } from './NumbersPage';

export const NumbersPage = observer(function NumbersPage({ model }: { model: NumbersPageModel }) {
  return (
    <PageBase
      title="Numbers"
      isBackButtonVisible={model.backStack.isBackButtonVisible}
      onBackRequest={model.handleBackRequest}
    />
  );
});
