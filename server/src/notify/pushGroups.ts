import type { OutboxRow } from './outbox';
import { MAX_IDS_PER_PUSH, type PushMessage } from './push';

export interface PushMember {
  row: OutboxRow;
  /** The owner's installations as they are now; none left sends nothing to them. */
  devices: string[];
}

/** Notices that go out in one push request. */
export interface PushGroup {
  /** The idempotency key of a request tried before, which its retry keeps; undefined for a new one. */
  key: string | undefined;
  message: PushMessage;
  members: PushMember[];
  /** When its first member joined (the worker's clock). */
  since: number;
}

/**
 * Gathers claimed push notices into requests: those with the same title and text go out together,
 * up to the ids one request may name; members of a request tried before stay together under its key.
 */
export class PushGroups {
  private readonly open = new Map<string, PushGroup & { ids: number }>();

  /** Adds a notice; gives back the group it filled, now complete, if any. */
  add(member: PushMember, newMessage: PushMessage, now: number): PushGroup | undefined {
    const { row } = member;
    const stored = row.push_key !== null && row.push_message !== null;
    const message = stored ? (JSON.parse(row.push_message!) as PushMessage) : newMessage;
    const name = stored ? `key ${row.push_key}` : `text ${message.title}\n${message.body}`;
    let group = this.open.get(name);
    let full: PushGroup | undefined;
    if (group && !stored && group.ids + member.devices.length > MAX_IDS_PER_PUSH) {
      full = group;
      group = undefined;
    }
    if (!group) {
      group = { key: stored ? row.push_key! : undefined, message, members: [], since: now, ids: 0 };
      this.open.set(name, group);
    }
    group.members.push(member);
    group.ids += member.devices.length;
    return full;
  }

  /** Takes out the groups begun before `before` (all when undefined): their claims must not age further. */
  take(before = Number.POSITIVE_INFINITY): PushGroup[] {
    const taken: PushGroup[] = [];
    for (const [name, group] of this.open) {
      if (group.since >= before) continue;
      this.open.delete(name);
      taken.push(group);
    }
    return taken;
  }
}
