export type FaultKind =
  | '503'
  | 'delay'
  | 'not-json'
  | 'empty'
  | 'status0'
  | 'wrong-type'
  /** The normal reply without the field `field` names. */
  | 'no-field'
  | 'drop'
  | 'hang'
  /** Served, then the connection closes without a reply. */
  | 'lost'
  /** Served, then no reply ever. */
  | 'lost-hang'
  /** Every matching reply held back by `ms` (until cleared, unless `count` is given). */
  | 'hold';

export interface Fault {
  kind: FaultKind;
  count?: number;
  ms?: number;
  /** Only replies whose path and query contain this text. */
  path?: string;
  /** Only requests whose body (or its decoded form fields, "type=arrived") contains this text. */
  body?: string;
  /** The field a "wrong-type" spoils or a "no-field" leaves out, as a dotted path ("message_id"). */
  field?: string;
}

export interface TrackingEntry {
  trackingType: number;
  trackingDate: string;
  trackingTime: string;
  trackingText: string;
  trackingEvidence: string;
  imgBaseUrl: string;
}

export interface TripReport {
  type: string;
  points: number;
  images: number;
  accepted: boolean;
  reason: string;
}

export interface TaskView {
  orderId: number;
  driverId: number | null;
  driverStatus: number;
  list: 'waiting' | 'in_progress' | 'finished';
  trackingEntries: TrackingEntry[];
  trace: unknown;
  defaultRoute: string;
  evidence: string[];
  reports: TripReport[];
}

export interface StoredMessage {
  msg_id: number;
  sender: 'buyer' | 'driver';
  detail: string;
  images: string[];
  type: 'text' | 'image' | 'audio';
  is_seen: boolean;
}

export interface ChatConnection {
  role: 'driver' | 'buyer';
  userId: number;
  /** The conversation the connection's token was handed out for ("" for a buyer's). */
  tokenCid: string;
  rooms: string[];
  /** How many "join-chat" it sent. */
  joins: number;
}

/** The stand-in's test controls under /admin: faults, the buyer simulator and what it stored. */
export class SandboxAdmin {
  constructor(
    readonly httpUrl: string,
    /** The sandbox's own admin token, not the app's access token. */
    private readonly adminToken: string,
  ) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.httpUrl}/admin${path}`, {
      method,
      headers: {
        authorization: `Bearer ${this.adminToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`admin ${method} ${path} answered ${reply.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  /** Wipes the data, seeds it again, clears the faults and drops chat connections. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** The driver's notifications become "Notice 1" to "Notice n" (the first three unread) until the next reset. */
  async replaceNotifications(driverId: number, count: number): Promise<void> {
    await this.call('POST', '/notifications', { driverId, count });
  }

  async armFault(fault: Fault): Promise<void> {
    await this.call('POST', '/faults', fault);
  }

  async pendingFaults(): Promise<Array<Fault & { remaining: number | null }>> {
    return (await this.call<{ faults: Array<Fault & { remaining: number | null }> }>('GET', '/faults'))
      .faults;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  async task(orderId: number): Promise<TaskView> {
    return this.call<TaskView>('GET', `/tasks/${orderId}`);
  }

  async messages(chatUUID: number): Promise<StoredMessage[]> {
    return (await this.call<{ messages: StoredMessage[] }>('GET', `/conversations/${chatUUID}/messages`))
      .messages;
  }

  async buyerSends(target: { buyerId: number; driverId?: number }, text: string): Promise<void> {
    await this.call('POST', '/buyer/send', { ...target, type: 'text', text });
  }

  /** Cuts every chat connection as a lost network would; the clients reconnect on their own. */
  async dropChatConnections(): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', '/chat/drop')).dropped;
  }

  async chatConnections(): Promise<ChatConnection[]> {
    return (await this.call<{ connections: ChatConnection[] }>('GET', '/chat/connections')).connections;
  }

  async buyerTypes(target: { buyerId: number; driverId?: number }): Promise<void> {
    await this.call('POST', '/buyer/typing', target);
  }
}
