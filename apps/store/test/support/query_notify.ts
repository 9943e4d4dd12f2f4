import { notifyManager } from '@tanstack/react-query';

/**
 * The query cache tells views of changes on a zero timeout, which fake timers would hold back;
 * in this test file it tells them on the next real turn instead, which `untilInAct` lets run.
 */
export function notifyOnRealTurns(): void {
  notifyManager.setScheduler((callback) => void setImmediate(callback));
}
