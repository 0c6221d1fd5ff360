import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScreenContext, ScreenStackContext, type RenderOverlay, type ScreenStack } from './screen-stack';

/**
 * One stack of screens and, above them, overlays (sheets and dialogs). Every layer has a history
 * entry, so the system back button, the back gesture and the app bar's back all go through
 * `history.back()` and can never disagree with the stack.
 */

/** How long a closed overlay stays mounted for its closing animation. */
const overlayExitMs = 400;

interface Layer {
  id: number;
  kind: 'screen' | 'overlay';
  node: ReactNode;
  render?: RenderOverlay;
  close?: () => void;
}

interface HistoryMark {
  borongDepth: number;
}

let nextLayerId = 1;

function depthOf(state: unknown): number {
  const depth = (state as HistoryMark | null)?.borongDepth;
  return typeof depth === 'number' ? depth : 0;
}

export function NavigationStack({ root }: { root: ReactNode }) {
  const [layers, setLayersState] = useState<Layer[]>(() => [{ id: 0, kind: 'screen', node: root }]);
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const layersRef = useRef(layers);

  const setLayers = useCallback((next: Layer[]) => {
    const gone = layersRef.current.filter((layer) => layer.kind === 'overlay' && !next.includes(layer));
    layersRef.current = next;
    setLayersState(next);
    if (gone.length === 0) return;
    setLeaving((current) => [...current, ...gone]);
    setTimeout(() => setLeaving((current) => current.filter((layer) => !gone.includes(layer))), overlayExitMs);
  }, []);

  useEffect(() => {
    // A reload starts at home: whatever entry the page came back on becomes the root.
    history.replaceState({ borongDepth: 0 } satisfies HistoryMark, '');
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      const current = layersRef.current;
      if (depth + 1 < current.length) setLayers(current.slice(0, depth + 1));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [setLayers]);

  const add = useCallback(
    (layer: Layer) => {
      const depth = layersRef.current.length;
      history.pushState({ borongDepth: depth } satisfies HistoryMark, '');
      setLayers([...layersRef.current, layer]);
    },
    [setLayers],
  );

  const screens = useMemo<ScreenStack>(
    () => ({
      push: (screen) => add({ id: nextLayerId++, kind: 'screen', node: screen }),
      replace: (screen) => {
        const current = layersRef.current;
        if (current.length <= 1) return;
        setLayers([...current.slice(0, -1), { id: nextLayerId++, kind: 'screen', node: screen }]);
      },
      pop: () => {
        if (layersRef.current.length > 1) history.back();
      },
      openOverlay: (render) => {
        const layer: Layer = { id: nextLayerId++, kind: 'overlay', node: null, render };
        layer.close = () => {
          const index = layersRef.current.indexOf(layer);
          // Only the top layer can be closed through history; an overlay under another one is
          // dropped directly (going back would take the layers above it along).
          if (index === layersRef.current.length - 1) history.back();
          else if (index > 0) setLayers(layersRef.current.filter((other) => other !== layer));
        };
        add(layer);
        return layer.close;
      },
    }),
    [add, setLayers],
  );

  const topScreenIndex = layers.findLastIndex((layer) => layer.kind === 'screen');
  return (
    <ScreenStackContext.Provider value={screens}>
      {layers.map((layer, index) =>
        layer.kind === 'screen' ? (
          <ScreenLayer key={layer.id} isTop={index === topScreenIndex} pushed={index > 0}>
            {layer.node}
          </ScreenLayer>
        ) : null,
      )}
      {[...layers, ...leaving].map((layer) =>
        layer.kind === 'overlay' ? (
          <Fragment key={layer.id}>{layer.render!({ open: layers.includes(layer), close: layer.close! })}</Fragment>
        ) : null,
      )}
    </ScreenStackContext.Provider>
  );
}

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

function ScreenLayer({ isTop, pushed, children }: { isTop: boolean; pushed: boolean; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    // The screen a pop reveals slides back in, so going back reads as movement, not a cut.
    if (isTop && !wasTop.current && !reducedMotion()) {
      element.current?.animate(
        [
          { transform: 'translateX(-12%)', opacity: 0.5 },
          { transform: 'none', opacity: 1 },
        ],
        { duration: 200, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
      );
    }
    wasTop.current = isTop;
  }, [isTop]);
  return (
    <ScreenContext.Provider value={{ isTop }}>
      <div
        ref={element}
        className={pushed ? 'nav-screen nav-screen-pushed' : 'nav-screen'}
        hidden={!isTop}
        inert={!isTop}
      >
        {children}
      </div>
    </ScreenContext.Provider>
  );
}
