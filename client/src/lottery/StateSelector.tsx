import { observer } from 'mobx-react-lite';
import { Spinner } from '../components/Spinner';
import { StateItem } from './StateItem';
import type { StateSelectorModel } from './StateSelectorModel';
import './lottery.css';

export const StateSelector = observer(function StateSelector({ model }: { model: StateSelectorModel }) {
  return (
    <div>
      {model.isInitializing && <Spinner />}
      <ul className="lottery-list" hidden={model.isInitializing}>
        {model.rows.map(({ state, item }) => (
          <StateItem key={state.code} model={item} />
        ))}
      </ul>
    </div>
  );
});
