import { Spinner } from '../components/Spinner';
import { GameItem } from './GameItem';
import type { GameSelectorModel } from './GameSelectorModel';
import './lottery.css';

export function GameSelector({ model }: { model: GameSelectorModel }) {
  return (
    <div>
      {model.isLoading.value && <Spinner />}
      <ul className="lottery-list" hidden={model.isLoading.value}>
        {model.games.value.map((game) => (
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
}
