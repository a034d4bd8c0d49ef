import { useId } from 'preact/hooks';
import type { DigitPlayChoice } from './DigitPlayChoice';
import { Choice } from './NumberInput';

/** The play and the wager of a digit game's ticket, below the ticket fields; nothing for a ball game. */
export function DigitPlayFields({ model, isEnabled }: { model: DigitPlayChoice; isEnabled: boolean }) {
  const id = useId();
  return (
    <>
      {model.fields.value.map((field) => (
        <Choice key={field.name} {...field} id={`${id}-${field.name}`} isEnabled={isEnabled} />
      ))}
    </>
  );
}
