import { observer } from 'mobx-react-lite';
import { Spinner } from '../components/Spinner';
import { GameItem } from './GameItem';
import type { GameSelectorModel } from './GameSelectorModel';
import './lottery.css';

export const GameSelector = observer(function GameSelector({ model }: { model: GameSelectorModel }) {
  return (
    <div>
      {model.isLoading && <Spinner />}
      <ul className="lottery-list" hidden={model.isLoading}>
        {model.games.map((game) => (
          <GameItem
            key={game.code}
            imgUrl={game.imgUrl}
            name={game.name}
            onClick={() => void model.handleSelect(game)}
          />
        ))}
      </ul>
    </div>
  );
});
