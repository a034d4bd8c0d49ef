import { Component } from 'preact';
import { PrimaryButton } from '../components/PrimaryButton';
import { Spinner } from '../components/Spinner';
import type { WinningNumberRecord } from '../services/lotteryRecords';
import { NumberItem } from './NumberItem';
import { PrizeTiers } from './PrizeTable';
import type { WinningNumberSelectorModel } from './WinningNumberSelectorModel';
import './lottery.css';

/**
 * One page of rows, drawn when it arrives and skipped by every later redraw of the list. The browser lays out
 * and paints only the pages near the screen, so a long list costs no more to extend than a short one.
 */
interface ResultPageProps {
  records: readonly WinningNumberRecord[];
  model: WinningNumberSelectorModel;
}

class ResultPage extends Component<ResultPageProps> {
  // A page, once stored, never changes: only a new page is drawn.
  override shouldComponentUpdate(next: ResultPageProps): boolean {
    return next.records !== this.props.records;
  }

  override render() {
    const { records, model } = this.props;
    // An empty page draws nothing: off screen, its placeholder height would leave a gap.
    if (records.length === 0) return null;
    return (
      <ul className="number-page">
        {records.map((record) => (
          <DrawRow key={record.id} record={record} model={model} />
        ))}
      </ul>
    );
  }
}

/** A draw's row with the prize table of its rules below it once tapped; redrawn alone when that opens or closes. */
function DrawRow({ record, model }: { record: WinningNumberRecord; model: WinningNumberSelectorModel }) {
  const isOpen = model.isPrizeTableOpenFor(record);
  return (
    <NumberItem
      numbers={record.numbers}
      time={record.time}
      gameCode={record.gameCode}
      specialBall={record.specialBall}
      isOpen={isOpen}
      onClick={() => void model.handleDrawClick(record)}
    >
      {isOpen && (
        <div className="draw-row-prizes-table">
          <PrizeTiers model={model.drawPrizes} />
        </div>
      )}
    </NumberItem>
  );
}

/** The rows, page by page: redrawn only when a page is stored. */
function ResultList({ model }: { model: WinningNumberSelectorModel }) {
  return (
    <div className="number-list">
      {model.pages.value.map((page, index) => (
        // Pages are only ever appended, so a page's place is its identity.
        <ResultPage key={index} records={page} model={model} />
      ))}
    </div>
  );
}

/** "Load More" or the spinner below the rows: redrawn on its own, so a load's start leaves the rows alone. */
function ListEnd({ model }: { model: WinningNumberSelectorModel }) {
  return (
    <>
      {model.isLoadMoreVisible.value && (
        <PrimaryButton className="load-more-button" onClick={model.handleLoadMoreClick}>
          Load More
        </PrimaryButton>
      )}
      {model.isLoading.value && <Spinner />}
    </>
  );
}

export function WinningNumberSelector({ model }: { model: WinningNumberSelectorModel }) {
  return (
    <div>
      <ResultList model={model} />
      <ListEnd model={model} />
    </div>
  );
}
