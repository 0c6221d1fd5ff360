import { LazyBottomSheet } from '../platform/lazy-bottom-sheet';
import type { ScreenStack } from '../platform/screen-stack';
import { RulesText } from './rules-text';

/** Opens the rules sheet over the current screen and returns at once. */
export function showRules(screens: ScreenStack, title: string, rules: string): void {
  const heading = `${title} 규칙`;
  screens.openOverlay(({ open, close }) => (
    <LazyBottomSheet
      open={open}
      onClose={close}
      title={heading}
      bodyClassName="rules-sheet"
      titleClassName="rules-heading"
    >
      <RulesText rules={rules} />
    </LazyBottomSheet>
  ));
}
