import { useId } from 'preact/hooks';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { Spinner } from '../../../components/Spinner';
import { displayDate } from '../../../lib/displayDate';
import { NumberBalls } from '../../../lottery/NumberBalls';
import { DrawsChoice } from '../DrawsChoice';
import { TicketFields } from '../TicketFields';
import type { ConfirmedLine, TicketConfirmationModel } from './TicketConfirmationModel';
import './ticketScan.css';

/** A lesser action, written as a link: a line's Edit and Remove, the screen's Cancel. */
function LinkButton({
  className = '',
  isEnabled,
  onClick,
  children,
}: {
  className?: string;
  isEnabled: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <button type="button" className={`text-link ${className}`.trim()} disabled={!isEnabled} onClick={onClick}>
      {children}
    </button>
  );
}

function LineRow({ model, line }: { model: TicketConfirmationModel; line: ConfirmedLine }) {
  const isEdited = model.editedKey.value === line.key;
  const isEnabled = !model.isBusy.value;
  return (
    <li className="scan-line" aria-label={`Line ${line.label}`}>
      <div className="scan-line-row">
        <span className="scan-line-label">{line.label}</span>
        <NumberBalls numbers={line.numbers} gameCode={model.selectedGameCode.value} />
      </div>
      {line.guesses.length > 0 && (
        <p className="scan-line-guess">Check this line: {line.guesses.join('; ')}.</p>
      )}
      {isEdited ? (
        <div className="scan-line-editor">
          <TicketFields model={model} isEnabled={isEnabled} />
          <PrimaryButton isEnabled={isEnabled} onClick={model.handleLineEditDone}>
            Done
          </PrimaryButton>
        </div>
      ) : (
        <div className="scan-line-actions">
          <LinkButton isEnabled={isEnabled} onClick={() => model.handleLineEdit(line.key)}>
            Edit
          </LinkButton>
          <LinkButton isEnabled={isEnabled} onClick={() => model.handleLineRemove(line.key)}>
            Remove
          </LinkButton>
        </div>
      )}
    </li>
  );
}

/** What a photo of a ticket was read as, for the player to correct and confirm. */
export function TicketConfirmation({ model }: { model: TicketConfirmationModel }) {
  const id = useId();
  const game = model.games.value.find((candidate) => candidate.code === model.selectedGameCode.value);
  const date = model.selectedDate.value;
  const isEnabled = !model.isBusy.value;
  return (
    <section className="scan-confirmation" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="form-title">
        Scanned Ticket
      </h2>
      {model.notes.length > 0 && (
        <ul className="scan-notes">
          {model.notes.map((note) => (
            <li key={note}>{note}</li>
          ))}
        </ul>
      )}
      <dl className="scan-summary">
        <dt>Game</dt>
        <dd>{game?.name ?? 'Not read'}</dd>
        <dt>Draw date</dt>
        <dd>{date ? displayDate(date) : 'Not read'}</dd>
        <dt>
          <label htmlFor={`${id}-draws`}>Draws</label>
        </dt>
        <dd>
          {model.purpose === 'save' && model.drawChoices.value.length > 1 ? (
            <DrawsChoice
              id={`${id}-draws`}
              choices={model.drawChoices.value}
              value={model.draws.value}
              isEnabled={isEnabled}
              onChange={model.handleDrawsChange}
            />
          ) : (
            model.drawsRead
          )}
        </dd>
      </dl>
      <ul className="scan-lines">
        {model.lines.value.map((line) => (
          <LineRow key={line.key} model={model} line={line} />
        ))}
      </ul>
      <PrimaryButton className="form-submit" isEnabled={isEnabled} onClick={() => void model.handleConfirm()}>
        {model.confirmLabel}
      </PrimaryButton>
      <LinkButton className="scan-cancel" isEnabled={isEnabled} onClick={model.handleCancel}>
        Cancel
      </LinkButton>
      {model.isBusy.value && <Spinner />}
    </section>
  );
}
