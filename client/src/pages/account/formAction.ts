import { errorMessage } from '../../lib/errorMessage';
import type { DiagnosticLog, Dialogs } from '../../platform/Platform';

/**
 * Runs a form's checks and requests. A failure is reported in one "Error" alert: the first line names the action
 * ("Unable to login."), the second is the failure's message. Gives true when the work succeeded. An action that
 * `isCurrent` no longer holds (its form was cleared meanwhile) reports nothing and does not count as done.
 * Given a `log`, a failure is also written to it.
 */
export async function runFormAction(
  dialogs: Dialogs,
  firstLine: string,
  isCurrent: () => boolean,
  work: () => Promise<void>,
  log?: DiagnosticLog,
): Promise<boolean> {
  try {
    await work();
    return isCurrent();
  } catch (error) {
    log?.error(`${firstLine} ${errorMessage(error)}`, error);
    if (isCurrent()) void dialogs.alert(`${firstLine}\n${errorMessage(error)}`, 'Error');
    return false;
  }
}
