/**
 * True while nothing has interrupted the app since the question screen on display last looked.
 * The life-cycle watcher sets it to false when the app goes inactive or is paused; the question
 * screens forfeit the question on display when they find it false, and set it back to true.
 */
export let lifeCycleStatus = true;

export function setLifeCycleStatus(value: boolean): void {
  lifeCycleStatus = value;
}
