import { observer } from 'mobx-react-lite';
import { StateSelector } from './StateSelector';
import type { StateSettingsPageModel } from './StateSettingsPageModel';
import './lottery.css';

export const StateSettingsPage = observer(function StateSettingsPage({
  model,
}: {
  model: StateSettingsPageModel;
}) {
  return (
    <div className="sub-screen-scroll" ref={model.attachScrollArea}>
      <p className="state-settings-current">
        Default state: <strong>{model.selectedStateName || 'Not selected'}</strong>
      </p>
      <StateSelector model={model.stateSelector} />
    </div>
  );
});
