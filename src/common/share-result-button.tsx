import { useEffect, useRef, useState } from 'react';
import { LoaderCircle, Share2 } from 'lucide-react';
import { useAppServices } from './app-services';
import { shareResultCard, type ResultCard } from './result-card';
import { IconButton } from './icon-button';
import './share-result-button.css';

export interface ShareResultButtonProps {
  /** The result as it is now; called at the tap, so the card shows what the screen shows. */
  card: () => ResultCard;
}

/**
 * The app-bar action "결과 공유": makes the result's picture card and hands it to the share sheet.
 * The tap shows at once that it is working; a dismissed sheet says nothing, a failure says so.
 */
export function ShareResultButton({ card }: ShareResultButtonProps) {
  const { messages } = useAppServices();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const share = () => {
    if (busy) return;
    setBusy(true);
    // Async, so a card that cannot even be described fails like one that cannot be drawn.
    const shareNow = async () => shareResultCard(card());
    shareNow().then(
      () => shown.current && setBusy(false),
      () => {
        if (!shown.current) return;
        setBusy(false);
        messages.show('공유하지 못했어요');
      },
    );
  };

  return (
    <IconButton
      label="결과 공유"
      busy={busy}
      onTap={share}
      icon={busy ? <LoaderCircle aria-hidden className="share-result-working" /> : <Share2 aria-hidden />}
    />
  );
}
