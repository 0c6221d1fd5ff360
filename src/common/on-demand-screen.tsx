import { Suspense, useState } from 'react';
import type { ScreenLoader } from './screen-loader';
import { GameScaffold } from './ui';

/**
 * A screen fetched on demand. Its frame (app bar, title, back) shows at once while the code comes; a
 * failed fetch is thrown to the stack's failure view, whose retry fetches again and mounts this anew.
 */
export function OnDemandScreen({ loader }: { loader: ScreenLoader }) {
  const [Screen] = useState(() => loader.component());
  return (
    <Suspense fallback={<GameScaffold title={loader.title} body={null} />}>
      <Screen />
    </Suspense>
  );
}
