import type { Page } from '@playwright/test';

/** Answers the browser's own dialogs as a person would (OK), and keeps their messages in order. */
export function acceptDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}
