import { Fragment } from 'react';
import { playerColor } from './common/palette';
import { NameChip } from './common/ui';

/** The home's strip of participants: the first two joined by a heart, each in their colour. */
export function ParticipantChips({ names }: { names: readonly string[] }) {
  return names.map((name, i, all) => (
    <Fragment key={i}>
      <NameChip name={name} color={playerColor(i)} />
      {i === 0 && all.length >= 2 && (
        <span className="participants-heart" aria-hidden>
          ♥
        </span>
      )}
    </Fragment>
  ));
}
