const bullet = '• ';

/** One row per line; a "• " line hangs its wrapped lines under its text. */
export function RulesText({ rules }: { rules: string }) {
  return (
    <ul className="rules-text">
      {rules.split('\n').map((line, i) =>
        line.startsWith(bullet) ? (
          <li key={i} className="rules-line rules-line-bulleted">
            <span className="rules-bullet">{bullet}</span>
            <span>{line.slice(bullet.length)}</span>
          </li>
        ) : (
          <li key={i} className="rules-line">
            {line}
          </li>
        ),
      )}
    </ul>
  );
}
