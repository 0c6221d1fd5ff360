import { AppData } from '../common/app-data';
import { Messages } from '../platform/messages';

/**
 * Test-only: a store of its own with the default values, apart from the app's `AppData.I`. The app
 * never makes another store, so the constructor stays private and only tests reach past that.
 */
export function freshAppData(messages = new Messages()): AppData {
  const Store = AppData as unknown as new (messages: Messages) => AppData;
  return new Store(messages);
}
