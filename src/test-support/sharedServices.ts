// Test helper: the app's shared database and catalogue runtime made to start over on the platform now installed,
// so that one test file can use several simulated devices one after the other.
import { catalogRuntime } from '../content/catalogRuntime';
import { localDatabase } from '../store/localDatabase';

export function resetSharedServices(): void {
  localDatabase.reset();
  catalogRuntime.reset();
}
