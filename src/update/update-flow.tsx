import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { ClockScope } from '../platform/clock';
import type { DownloadListener, PackageDownload } from '../platform/package-download';
import { Signal } from '../platform/signal';
import { OfferDialog, ProgressDialog } from './update-dialogs';
import { failedStatus, initialStatus, stepFor, updateDialogReducer, type UpdateInfo } from './update-logic';

export interface UpdateFlowProps {
  /** False once the overlay is closing (by back, 닫기, or the flow itself). */
  open: boolean;
  close: () => void;
  info: UpdateInfo;
  /** The installed version the offer names; without it the flow starts at the download. */
  installedVersion?: string;
  /** The update server's host, named in the failure messages. */
  host: string;
  /** Whether the screen that started the update is still the one on display. */
  onDisplay: () => boolean;
  startDownload: (listener: DownloadListener) => PackageDownload;
  /** The download ended so that the next start should check again. */
  onCheckAgain: () => void;
  /** Starting the download threw before it could report anything. */
  onStartFailed: (error: unknown) => void;
  /** The overlay has closed: the update is over. */
  onClosed: () => void;
}

/** The offer of a newer build and, if taken, its download with the progress dialog, in one overlay. */
export function UpdateFlow(props: UpdateFlowProps) {
  const { open, close, info, installedVersion, host, onClosed } = props;
  const [state, dispatch] = useReducer(updateDialogReducer, undefined, () => ({
    phase: installedVersion === undefined ? ('download' as const) : ('offer' as const),
  }));
  // The status line changes with every percent; only the line itself renders for it.
  const [status] = useState(() => new Signal(initialStatus));
  const { phase } = state;

  useEffect(() => {
    if (!open) onClosed();
  }, [open, onClosed]);

  useEffect(() => {
    if (phase === 'closed') close();
  }, [phase, close]);

  const downloading = open && phase === 'download';
  const startDownload = useEffectEvent((listener: DownloadListener) => props.startDownload(listener));
  const checkAgain = useEffectEvent(() => props.onCheckAgain());
  const handedOverNow = useEffectEvent(() => {
    // The installer is in front now.
    if (props.onDisplay()) close();
  });
  const failedToStart = useEffectEvent((error: unknown) => {
    props.onStartFailed(error);
    dispatch({ type: 'startFailed' });
  });
  useEffect(() => {
    if (!downloading) return;
    let following = true;
    let handedOver = false;
    let download: PackageDownload | undefined;
    const listener: DownloadListener = {
      onEvent(event) {
        if (!following) return;
        const step = stepFor(event, host);
        if (step.status !== undefined) status.set(step.status);
        if (step.checkAgain) checkAgain();
        if (step.done && !handedOver) {
          handedOver = true;
          handedOverNow();
        }
      },
      onError() {
        if (following) status.set(failedStatus(host));
      },
    };
    // Started a task later, so that StrictMode's trial mount, torn down at once, never starts a
    // download of its own (only one may run at a time).
    const clocks = new ClockScope();
    clocks.delay(0, () => {
      try {
        download = startDownload(listener);
      } catch (error) {
        following = false;
        failedToStart(error);
      }
    });
    return () => {
      clocks.release();
      // Closed before the installer took over: the download is no longer followed.
      if (handedOver) return;
      following = false;
      download?.stop();
    };
  }, [downloading, host, status]);

  if (phase === 'offer' && installedVersion !== undefined) {
    return (
      <OfferDialog
        open={open}
        info={info}
        installedVersion={installedVersion}
        onAnswer={(yes) => dispatch({ type: 'answer', yes, onDisplay: yes && props.onDisplay() })}
      />
    );
  }
  if (phase === 'download') return <ProgressDialog open={open} close={close} status={status} />;
  return null;
}
