/*
 * Answers every reachability check from a flag that can be switched between calls.
 */
import { Reachability } from './reachability';

export class FakeReachability extends Reachability {
  online = true;

  async hasInternetAccess(): Promise<boolean> {
    return this.online;
  }
}
