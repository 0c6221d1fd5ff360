import { MemoriesSheet } from '../common/memories';
import { useScreens } from '../platform/screen-stack';

/** A button that opens the memories archive over whatever screen renders it, as the rhythm game's does. */
export function MemoriesOpener() {
  const screens = useScreens();
  return (
    <button type="button" onClick={() => void MemoriesSheet.open(screens)}>
      열기
    </button>
  );
}
