import { useId } from 'preact/hooks';
import { Choice } from './NumberInput';
import type { TicketMultiplierChoice } from './TicketMultiplierChoice';

/** The multiplier printed beside the play, for a game that prints one; nothing for the others. */
export function TicketMultiplierField({
  model,
  isEnabled,
}: {
  model: TicketMultiplierChoice;
  isEnabled: boolean;
}) {
  const id = useId();
  if (model.options.value.length === 0) return null;
  return (
    <Choice
      id={id}
      label="Multiplier beside the play (if known)"
      options={model.options.value}
      value={model.selected.value}
      isEnabled={isEnabled}
      onChange={model.handleChange}
    />
  );
}
