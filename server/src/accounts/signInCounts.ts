import type { ThrottleCount } from './throttle';

type SignInRule = 'failedSignInsPerAccountAndClient' | 'failedSignInsPerAccount' | 'failedSignInsPerClient';

/**
 * The counts a password attempt takes a place in. The tight limit is on the account from one
 * client, so a stranger's guesses slow the stranger, not the owner; the account alone has a much
 * higher ceiling against guesses spread over many clients.
 */
export function failedSignInCounts(account: string, client: string): ThrottleCount<SignInRule>[] {
  return [
    { rule: 'failedSignInsPerAccountAndClient', key: `${account}\u0000${client}` },
    { rule: 'failedSignInsPerAccount', key: account },
    { rule: 'failedSignInsPerClient', key: client },
  ];
}
