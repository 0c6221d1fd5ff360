const bullet = '• ';

/** One row per line; a "• " line hangs its wrapped lines under its text. */
export function RulesText({ rules }: { rules: string }) {
  return (
    <ul className="rules-text">
      {rules.split('\n').map((line, i) => (
        <li key={i} className="rules-line">
          {line.startsWith(bullet) && <span className="rules-bullet">{bullet}</span>}
          <span className="rules-line-text">{line.startsWith(bullet) ? line.slice(bullet.length) : line}</span>
        </li>
      ))}
    </ul>
  );
}
