import { GameSelector } from './GameSelector';
import type { StateGameListModel } from './StateGameListModel';
import { WinningNumberSelector } from './WinningNumberSelector';
import './lottery.css';

export function StateGameList({ model }: { model: StateGameListModel }) {
  const isGameChosen = model.game.value !== undefined;
  return (
    <div>
      {model.title.value && <h2 className="lottery-title">{model.title.value}</h2>}
      <div hidden={isGameChosen}>
        <GameSelector model={model.gameSelector} />
      </div>
      <div hidden={!isGameChosen}>
        <WinningNumberSelector model={model.winningNumberSelector} />
      </div>
    </div>
  );
}
