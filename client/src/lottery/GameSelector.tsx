import { Spinner } from '../components/Spinner';
import { DailyGameItem } from './DailyGameItem';
import { GameItem } from './GameItem';
import type { GameSelectorModel } from './GameSelectorModel';
import './lottery.css';

export function GameSelector({ model }: { model: GameSelectorModel }) {
  return (
    <div>
      {model.isLoading.value && <Spinner />}
      <ul className="lottery-list" hidden={model.isLoading.value}>
        {model.rows.value.map((row) =>
          row.kind === 'game' ? (
            <GameItem
              key={row.key}
              imgUrl={row.game.imgUrl}
              name={row.game.name}
              gameCode={row.game.code}
              glance={row.glance}
              onClick={() => void model.handleSelect(row.game)}
            />
          ) : (
            <DailyGameItem
              key={row.key}
              name={row.name}
              imgUrl={row.imgUrl}
              draws={row.draws}
              nextDraw={row.nextDraw}
              jackpot={row.jackpot}
              onDrawClick={(line) => void model.handleSelect(line.game)}
            />
          ),
        )}
      </ul>
    </div>
  );
}
