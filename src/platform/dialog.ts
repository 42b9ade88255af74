// The game's own confirm dialog, standing in for the phone's native one: a
// title, a message and up to three buttons; the answer is the pressed
// button's position. Texts go in as text, never as markup.
// Its look comes with the game's stylesheet: the page's policy allows no style written into the page.
import './dialog.css';
import type { ButtonAnswer, ButtonLabels, ConfirmDialog } from '../services/ports';

/** The answer of a dialog closed without a button (Escape, a tap beside it): a "no". */
export const CLOSED = 0;

interface Request {
  title: string;
  message: string;
  labels: ButtonLabels;
  answer?: ButtonAnswer;
}

// One dialog at a time for the whole page: a second request waits for the first to close.
const queue: Request[] = [];
let open = false;
let ids = 0;
/** Closes the dialog on screen with an answer; set while one is open. */
let closeOpen: ((answer: number) => void) | undefined;

function next(): void {
  const req = queue.shift();
  if (req) show(req);
}

function show(req: Request): void {
  open = true;
  const id = `lx-dialog-${++ids}`;
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const backdrop = document.createElement('div');
  backdrop.className = 'backdrop lx-dialog-backdrop';
  const panel = document.createElement('div');
  panel.className = 'lx-dialog';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', `${id}-title`);
  panel.setAttribute('aria-describedby', `${id}-message`);
  panel.tabIndex = -1;

  const title = document.createElement('h2');
  title.className = 'lx-dialog__title';
  title.id = `${id}-title`;
  title.textContent = req.title;
  const message = document.createElement('p');
  message.className = 'lx-dialog__message';
  message.id = `${id}-message`;
  message.textContent = req.message;
  const row = document.createElement('div');
  row.className = 'lx-dialog__buttons';

  let done = false;
  const close = (answer: number) => {
    if (done) return;
    done = true;
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    open = false;
    closeOpen = undefined;
    if (returnFocus?.isConnected) returnFocus.focus();
    // Answered inside the tap itself, so a share window opened by the answer is not blocked.
    try {
      req.answer?.(answer);
    } finally {
      next();
    }
  };

  const buttons: HTMLButtonElement[] = [];
  req.labels.forEach((label, i) => {
    if (label === '') return;
    const b = document.createElement('button');
    b.type = 'button';
    b.className = i === 2 ? 'lx-dialog__button lx-dialog__button--primary' : 'lx-dialog__button';
    b.textContent = label;
    b.addEventListener('click', () => close(i + 1));
    buttons.push(b);
    row.appendChild(b);
  });

  function onKey(e: KeyboardEvent) {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close(CLOSED);
    } else if (e.key === 'Tab') {
      // Keep the focus among the dialog's own buttons while it is open.
      const first = buttons[0];
      const last = buttons[buttons.length - 1];
      if (!first || !last) return e.preventDefault();
      if (e.shiftKey && (document.activeElement === first || document.activeElement === panel)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    }
  }

  // Only a tap that starts and ends beside the panel closes it, not a press that slides off a button.
  let downOnBackdrop = false;
  backdrop.addEventListener('pointerdown', (e) => {
    downOnBackdrop = e.target === backdrop;
  });
  backdrop.addEventListener('click', (e) => {
    if (e.target === backdrop && downOnBackdrop) close(CLOSED);
  });
  document.addEventListener('keydown', onKey, true);
  closeOpen = close;

  panel.append(title, message, row);
  backdrop.appendChild(panel);
  document.body.appendChild(backdrop);
  // The first button is the cautious one ("Later"), so a stray Enter never accepts an offer.
  (buttons[0] ?? panel).focus();
}

/** Closes the open dialog as a tap beside it does (a "no"): true when one was open. The phone's back button uses it. */
export function dismissDialog(): boolean {
  if (!closeOpen) return false;
  closeOpen(CLOSED);
  return true;
}

/** The in-app confirm dialog. Labels left empty draw no button. */
export function browserDialog(): ConfirmDialog {
  return {
    confirm(title, message, labels, answer) {
      queue.push({ title, message, labels, answer });
      if (!open) next();
    },
  };
}
