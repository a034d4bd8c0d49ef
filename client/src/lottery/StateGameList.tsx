import { observer } from 'mobx-react-lite';
import { GameSelector } from './GameSelector';
import type { StateGameListModel } from './StateGameListModel';
import { WinningNumberSelector } from './WinningNumberSelector';
import './lottery.css';

export const StateGameList = observer(function StateGameList({ model }: { model: StateGameListModel }) {
  const isGameChosen = Boolean(model.gameCode);
  return (
    <div>
      {model.title && <h2 className="lottery-title">{model.title}</h2>}
      <div hidden={isGameChosen}>
        <GameSelector model={model.gameSelector} />
      </div>
      <div hidden={!isGameChosen}>
        <WinningNumberSelector model={model.winningNumberSelector} />
      </div>
    </div>
  );
});
