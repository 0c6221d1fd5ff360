import type { ScreenStack } from '../platform/screen-stack';
import { ConfirmDialog, type ConfirmTexts } from './confirm-dialog';

/**
 * Asks a yes-or-no question in a modal dialog over the current screen. Resolves true only for the
 * confirming button; the cancel button, a tap outside, Escape or back all answer false.
 */
export function askToConfirm(screens: ScreenStack, texts: ConfirmTexts): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      resolve(yes);
    };
    screens.openOverlay(({ open, close }) => (
      <ConfirmDialog open={open} texts={texts} onAnswer={answer} close={close} />
    ));
  });
}
