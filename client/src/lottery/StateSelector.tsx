import { Spinner } from '../components/Spinner';
import { StateItem } from './StateItem';
import type { StateSelectorModel } from './StateSelectorModel';
import './lottery.css';

export function StateSelector({ model }: { model: StateSelectorModel }) {
  return (
    <div>
      {model.isInitializing.value && <Spinner />}
      <ul className="lottery-list" hidden={model.isInitializing.value}>
        {model.rows.value.map(({ state, item }) => (
          <StateItem key={state.code} model={item} />
        ))}
      </ul>
    </div>
  );
}
