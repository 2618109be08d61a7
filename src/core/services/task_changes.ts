/**
 * Counts the status changes sent for any task (started, arrived, failed, finished), so the task
 * lists know that a task may have moved from one list to another. A change whose answer was lost
 * counts too: reloading a list costs one request, a task missing from it costs the driver.
 */
export class TaskChanges {
  private count = 0;

  get version(): number {
    return this.count;
  }

  statusSent(): void {
    this.count += 1;
  }
}
