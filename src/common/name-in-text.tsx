import { particleFor, type Particle } from './korean-particles';

export interface NameInTextProps {
  name: string;
  /** The particle that follows the name, picked to fit it ("이/가" gives 민지가, 준이, 내가). */
  particle?: Particle;
}

/**
 * A name (or any text a person typed) set into a sentence, in its own bidi isolate: a right-to-left
 * name, or one with a pasted override, cannot turn the app's words around it.
 */
export function NameInText({ name, particle }: NameInTextProps) {
  if (particle === undefined) return <bdi>{name}</bdi>;
  const { stem, particle: fitting } = particleFor(name, particle);
  return (
    <>
      <bdi>{stem}</bdi>
      {fitting}
    </>
  );
}
