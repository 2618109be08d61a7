import type { User } from '../models/user';
import type { Stream } from '../stream';
import { Listeners } from '../listeners';

/**
 * The current driver: the latest `User` published on the authentication service's stream. Before
 * the first one there is none, and `id` and `storeId` read 0. Screens read it without listening
 * to the stream themselves; `subscribe` is for hosts that redraw when it changes.
 */
export class CurrentDriver {
  private current: User | null = null;
  private readonly listeners = new Listeners<[User]>();

  get value(): User | null {
    return this.current;
  }

  get id(): number {
    return this.current?.id ?? 0;
  }

  get storeId(): number {
    return this.current?.storeId ?? 0;
  }

  /** Take every driver published on `users` from now on; returns the function that stops it. */
  follow(users: Stream<User>): () => void {
    return users.listen((user) => this.publish(user));
  }

  subscribe(listener: (user: User) => void): () => void {
    return this.listeners.add(listener);
  }

  private publish(user: User): void {
    this.current = user;
    this.listeners.emit(user);
  }
}
