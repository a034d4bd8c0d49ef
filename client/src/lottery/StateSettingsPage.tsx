import { StateSelector } from './StateSelector';
import type { StateSettingsPageModel } from './StateSettingsPageModel';
import './lottery.css';

export function StateSettingsPage({ model }: { model: StateSettingsPageModel }) {
  return (
    <div className="sub-screen-scroll" ref={model.attachScrollArea}>
      <p className="state-settings-current">
        Default state: <strong>{model.selectedStateName.value || 'Not selected'}</strong>
      </p>
      <StateSelector model={model.stateSelector} />
    </div>
  );
}
