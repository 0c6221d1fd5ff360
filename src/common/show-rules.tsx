import { LazyBottomSheet } from '../platform/lazy-bottom-sheet';
import type { ScreenStack } from '../platform/screen-stack';

const bullet = '• ';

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

/** One row per line; a "• " line hangs its wrapped lines under its text. */
function RulesText({ rules }: { rules: string }) {
  return (
    <ul className="rules-text">
      {rules.split('\n').map((line, i) => (
        <li key={i} className="rules-line">
          {line.startsWith(bullet) && (
            <span className="rules-bullet" aria-hidden>
              •
            </span>
          )}
          <span className="rules-line-text">{line.startsWith(bullet) ? line.slice(bullet.length) : line}</span>
        </li>
      ))}
    </ul>
  );
}
