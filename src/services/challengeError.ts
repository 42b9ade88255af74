// The challenge's error dialog, apart from the challenge's own code: it is
// also what the player sees when that code cannot arrive.
import type { ServiceController } from '../game/controller';

export const ERROR_DIALOG = {
  title: 'Oops! Something went wrong',
  message: "Please try again and if it still doesn't work contact us on our Google Play page.",
  labels: ['', '', 'OK'] as const,
};

/** The error dialog: only "OK", and nothing follows it. */
export function showError(c: ServiceController): void {
  c.ports.services.get('dialog')?.confirm(ERROR_DIALOG.title, ERROR_DIALOG.message, ERROR_DIALOG.labels);
}
