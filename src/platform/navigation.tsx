import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { FailureBoundary } from './failure-boundary';
import { depthOf, type HistoryMark } from './history-depth';
import {
  ScreenContext,
  ScreenStackContext,
  type RenderFailure,
  type PreparedOverlay,
  type RenderOverlay,
  type ScreenStack,
} from './screen-stack';

/**
 * One stack of screens and, above them, overlays (sheets and dialogs). Every layer has a history
 * entry, so the system back button, the back gesture and the app bar's back all go through
 * `history.back()` and can never disagree with the stack.
 */

/** How long a closed overlay stays mounted for its closing animation. */
const overlayExitMs = 400;

type OverlayLayer = { id: number; kind: 'overlay'; render: RenderOverlay; close: () => void };
type Layer = { id: number; kind: 'screen'; node: ReactNode } | OverlayLayer;

let nextLayerId = 1;
let steppedBackAfterReload = false;

/** Whether this document was reloaded or returned to, rather than opened afresh. */
function cameBackToThisPage(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload' || entry?.type === 'back_forward';
}
let awaitingStepBack = false;

const noTitle = () => '';

/** `renderFailure` is drawn in place of any screen or overlay that throws while drawing. */
export function NavigationStack({ root, renderFailure }: { root: ReactNode; renderFailure: RenderFailure }) {
  const [layers, setLayersState] = useState<Layer[]>(() => [{ id: 0, kind: 'screen', node: root }]);
  const [leaving, setLeaving] = useState<Layer[]>([]);
  // Overlays drawn ahead, hidden, until they are opened or dropped.
  const [prepared, setPrepared] = useState<readonly OverlayLayer[]>([]);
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
    // A reload starts at home. Reloaded deeper in, the page steps back to the root's own entry, so
    // the entries below it cannot turn into back presses that do nothing.
    const reloadedAt = depthOf(history.state);
    if (reloadedAt > 0 && !steppedBackAfterReload && cameBackToThisPage()) {
      // Once per page: a second mount (StrictMode) would otherwise step back twice as far.
      steppedBackAfterReload = true;
      awaitingStepBack = true;
      history.go(-reloadedAt);
    } else history.replaceState({ borongDepth: 0 } satisfies HistoryMark, '');
    const onPopState = (event: PopStateEvent) => {
      // The step back after a reload lands on the root's entry: nothing to pop.
      if (awaitingStepBack) {
        awaitingStepBack = false;
        return;
      }
      const depth = depthOf(event.state);
      const current = layersRef.current;
      const top = current.length - 1;
      if (depth < top) setLayers(current.slice(0, depth + 1));
      // Forward onto an entry whose screen is gone: step back to the one on display.
      else if (depth > top) history.go(top - depth);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [setLayers]);

  // Laid over the screens while a push renders: one element restyled, where marking the screens
  // themselves would restyle every element of the one on show in the frame of the tap.
  const shield = useRef<HTMLDivElement>(null);
  const add = useCallback(
    (layer: Layer) => {
      const depth = layersRef.current.length;
      history.pushState({ borongDepth: depth } satisfies HistoryMark, '');
      // Rendered in slices between frames, so a big screen never makes one long frame; until it is
      // shown the screens below take no taps (a second tap would open it twice).
      shield.current?.toggleAttribute('data-on', true);
      startTransition(() => {
        setLayers([...layersRef.current, layer]);
        // One drawn ahead leaves the waiting ones in the render that shows it.
        setPrepared((list) => list.filter((other) => other !== layer));
      });
    },
    [setLayers],
  );
  useLayoutEffect(() => {
    if (layers === layersRef.current) shield.current?.toggleAttribute('data-on', false);
  }, [layers]);

  const screens = useMemo<ScreenStack>(() => {
    const overlay = (render: RenderOverlay): OverlayLayer => {
      const layer: OverlayLayer = {
        id: nextLayerId++,
        kind: 'overlay',
        render,
        close: () => {
          const index = layersRef.current.indexOf(layer);
          // Only the top layer can be closed through history; an overlay under another one is
          // dropped directly (going back would take the layers above it along).
          if (index === layersRef.current.length - 1) history.back();
          else if (index > 0) setLayers(layersRef.current.filter((other) => other !== layer));
        },
      };
      return layer;
    };
    return {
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
        const layer = overlay(render);
        add(layer);
        return layer.close;
      },
      prepareOverlay: (render): PreparedOverlay => {
        const layer = overlay(render);
        let ahead = true;
        startTransition(() => setPrepared((list) => [...list, layer]));
        return {
          open: () => {
            if (ahead) add(layer);
            ahead = false;
            return layer.close;
          },
          // Once opened, it is no longer among the waiting ones.
          drop: () => {
            ahead = false;
            startTransition(() => setPrepared((list) => list.filter((other) => other !== layer)));
          },
        };
      },
    };
  }, [add, setLayers]);

  const topScreenIndex = layers.findLastIndex((layer) => layer.kind === 'screen');
  // While an overlay is open (even one still fetching its code) the screen below takes no taps.
  const covered = topScreenIndex < layers.length - 1;
  return (
    <ScreenStackContext.Provider value={screens}>
      {layers.map((layer, index) =>
        layer.kind === 'screen' ? (
          <ScreenLayer
            key={layer.id}
            isTop={index === topScreenIndex}
            covered={covered}
            pushed={index > 0}
            renderFailure={renderFailure}
          >
            {layer.node}
          </ScreenLayer>
        ) : null,
      )}
      <div ref={shield} className="nav-shield" aria-hidden />
      {[...layers, ...leaving, ...prepared].map((layer) => {
        if (layer.kind !== 'overlay') return null;
        // A prepared overlay is drawn and laid out as it will show, but hidden: neither seen, heard,
        // focused nor touched. Opening it only shows it, the same key keeping everything drawn.
        const ahead = prepared.includes(layer);
        return (
          <div key={layer.id} className="nav-overlay" data-ahead={ahead || undefined}>
            <FailureBoundary renderFailure={overlayFailure(renderFailure)} title={noTitle}>
              {layer.render({ open: ahead || layers.includes(layer), close: layer.close, shown: !ahead })}
            </FailureBoundary>
          </div>
        );
      })}
    </ScreenStackContext.Provider>
  );
}

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

/** An overlay's failure covers the screen like a screen would; back closes the overlay. */
const overlayFailure =
  (renderFailure: RenderFailure): RenderFailure =>
  (failure) => <div className="nav-screen">{renderFailure(failure)}</div>;

interface ScreenLayerProps {
  isTop: boolean;
  covered: boolean;
  pushed: boolean;
  renderFailure: RenderFailure;
  children: ReactNode;
}

function ScreenLayer({ isTop, covered, pushed, renderFailure, children }: ScreenLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const title = useRef('');
  const [noteTitle] = useState(() => (shown: string) => void (title.current = shown));
  const context = useMemo(() => ({ isTop, noteTitle }), [isTop, noteTitle]);
  const wasTop = useRef(isTop);
  const arrival = useArrival(element);
  useLayoutEffect(() => {
    // The screen a pop reveals slides back in, so going back reads as movement, not a cut.
    if (isTop && !wasTop.current && !reducedMotion()) {
      const back = element.current?.animate(
        [
          { transform: 'translateX(-12%)', opacity: 0.5 },
          { transform: 'none', opacity: 1 },
        ],
        { duration: 200, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
      );
      if (back) arrival.until(back.finished);
    }
    wasTop.current = isTop;
  }, [isTop, arrival]);
  useLayoutEffect(() => {
    if (pushed && !reducedMotion()) arrival.untilSlideIn();
  }, [pushed, arrival]);
  return (
    <ScreenContext.Provider value={context}>
      <div
        ref={element}
        className={pushed ? 'nav-screen nav-screen-pushed' : 'nav-screen'}
        hidden={!isTop}
        inert={!isTop || covered}
      >
        <FailureBoundary renderFailure={renderFailure} title={() => title.current}>
          {children}
        </FailureBoundary>
        <div className="nav-arrival-guard" aria-hidden />
      </div>
    </ScreenContext.Provider>
  );
}

/** The CSS animation a pushed screen comes in with (`.nav-screen-pushed`). */
const slideIn = 'screen-in';

/**
 * A screen takes taps only once it has arrived (its slide-in done): until then a guard laid over it
 * takes them and does nothing, so the second tap of a double tap on a button that opens this screen
 * cannot press whatever sits under it here. The end is known from the animation's own events: asking the
 * node for its animations would force a style recalculation in the frame of the tap.
 */
function useArrival(element: RefObject<HTMLDivElement | null>) {
  const [arrival] = useState(() => {
    let arriving = 0;
    const begin = () => {
      const node = element.current;
      if (!node) return undefined;
      const mine = ++arriving;
      node.toggleAttribute('data-arriving', true);
      return () => {
        if (mine === arriving) node.toggleAttribute('data-arriving', false);
      };
    };
    return {
      until(done: Promise<unknown>) {
        const end = begin();
        if (end) void done.catch(() => undefined).then(end);
      },
      untilSlideIn() {
        const node = element.current;
        const end = begin();
        if (!node || !end) return;
        const onEnd = (event: AnimationEvent) => {
          if (event.target !== node || event.animationName !== slideIn) return;
          node.removeEventListener('animationend', onEnd);
          node.removeEventListener('animationcancel', onEnd);
          end();
        };
        node.addEventListener('animationend', onEnd);
        node.addEventListener('animationcancel', onEnd);
      },
    };
  });
  return arrival;
}
