import { inTurn } from './in_turn';

// A phone runs one copy of the app: nobody else writes its storage, and a lock is only needed
// among this process's own tasks.

export function watchOtherTabs(_onChange: (deviceKey: string, text: string | null) => void): void {}

export function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  return inTurn(name, task);
}
