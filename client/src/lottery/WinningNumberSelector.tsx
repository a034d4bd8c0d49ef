import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { PrimaryButton } from '../components/PrimaryButton';
import { Spinner } from '../components/Spinner';
import type { WinningNumberRecord } from '../services/lotteryRecords';
import { NumberItem } from './NumberItem';
import type { WinningNumberSelectorModel } from './WinningNumberSelectorModel';
import './lottery.css';

/**
 * One page of rows, drawn when it arrives and skipped by every later redraw of the list. The browser lays out
 * and paints only the pages near the screen, so a long list costs no more to extend than a short one.
 */
const ResultPage = memo(function ResultPage({ records }: { records: readonly WinningNumberRecord[] }) {
  // An empty page draws nothing: off screen, its placeholder height would leave a gap.
  if (records.length === 0) return null;
  return (
    <ul className="number-page">
      {records.map((record) => (
        <NumberItem key={record.id} numbers={record.numbers} time={record.time} gameCode={record.gameCode} />
      ))}
    </ul>
  );
});

export const WinningNumberSelector = observer(function WinningNumberSelector({
  model,
}: {
  model: WinningNumberSelectorModel;
}) {
  return (
    <div>
      <div className="number-list">
        {model.pages.map((page, index) => (
          // Pages are only ever appended, so a page's place is its identity.
          <ResultPage key={index} records={page} />
        ))}
      </div>
      {model.isLoadMoreVisible && (
        <PrimaryButton className="load-more-button" onClick={model.handleLoadMoreClick}>
          Load More
        </PrimaryButton>
      )}
      {model.isLoading && <Spinner />}
    </div>
  );
});
