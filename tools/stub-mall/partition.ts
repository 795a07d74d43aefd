// The stub mall's state, kept per partition so that journeys running side by side never see
// each other's sessions, request logs, misbehaviours or push listeners.
import type { IncomingMessage } from 'node:http';

import { MemberService } from './member_service';
import { PushEvents } from './push_events';
import { SiteFaults } from './site_faults';
import { SiteRequestLog } from './site/frame_test_pages';

/**
 * The request header that names a stub-mall partition. A request without it uses the default
 * partition, which is all `npm start` and a phone build ever meet.
 */
export const stubPartitionHeader = 'x-stub-partition';

/** Everything one partition of the stub remembers. */
export class StubState {
  readonly memberService = new MemberService();
  readonly push = new PushEvents();
  readonly siteRequests = new SiteRequestLog();
  readonly siteFaults = new SiteFaults();
  /** How long the web content site takes to answer, in ms: a phone's network, for the bench. */
  siteDelayMs = 0;

  /** Ends the replies still held back (the server is closing). */
  close(): void {
    this.memberService.endStalled();
    this.siteFaults.endStalled();
  }
}

// Enough for every journey of a long run; the oldest named partition goes first beyond it.
const partitionLimit = 1000;

export class Partitions {
  readonly default = new StubState();
  private readonly named = new Map<string, StubState>();

  /** The state a request belongs to: the one its header names, else the default. */
  of(req: IncomingMessage): StubState {
    const name = req.headers[stubPartitionHeader];
    return typeof name === 'string' && name !== '' ? this.get(name) : this.default;
  }

  get(name: string): StubState {
    let state = this.named.get(name);
    if (state === undefined) {
      state = new StubState();
      this.named.set(name, state);
      const oldest = this.named.keys().next().value;
      if (this.named.size > partitionLimit && oldest !== undefined) {
        this.named.get(oldest)?.close();
        this.named.delete(oldest);
      }
    }
    return state;
  }

  close(): void {
    this.default.close();
    for (const state of this.named.values()) state.close();
  }
}
