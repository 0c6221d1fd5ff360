import { useEffect } from 'react';
import { filesService } from '../platform/files';
import { whenIdle } from '../platform/one-off-timers';
import { useAppServices } from './app-services';

/**
 * For a screen with the archive's button: readies the storage while the screen is idle, so that the
 * first opening lists the folder at once instead of waiting for the files worker to start.
 */
export function useMemoriesAhead(): void {
  const files = useAppServices().get(filesService);
  useEffect(() => whenIdle(() => files.prepare()), [files]);
}
