import { freshId } from './ids';
import { MSG, type Dict } from './protocol';

/** Who published: a live session, or the router writing for someone (the dev console, a REST choice). */
export interface Publisher {
  readonly id: number;
  readonly authid: string;
  readonly authrole: string;
}

export interface Subscriber extends Publisher {
  /** Sends a frame already serialised: one EVENT is written once for all its subscribers. */
  sendText(text: string): void;
}

export interface Publication {
  readonly args?: unknown[];
  readonly kwargs?: Dict;
  /** WAMP's default is to leave the publisher out of its own events. */
  readonly excludeMe?: boolean;
  readonly discloseMe?: boolean;
}

interface Topic {
  readonly subscription: number;
  readonly subscribers: Set<Subscriber>;
}

/** Topics and their subscribers; one subscription id per topic, shared by all its subscribers. */
export class Broker {
  private readonly topics = new Map<string, Topic>();
  private readonly bySubscription = new Map<number, string>();

  subscribe(subscriber: Subscriber, topic: string): number {
    let entry = this.topics.get(topic);
    if (!entry) {
      entry = { subscription: freshId(this.bySubscription), subscribers: new Set() };
      this.topics.set(topic, entry);
      this.bySubscription.set(entry.subscription, topic);
    }
    entry.subscribers.add(subscriber);
    return entry.subscription;
  }

  /** Answers whether the subscriber held that subscription. */
  unsubscribe(subscriber: Subscriber, subscription: number): boolean {
    const topic = this.bySubscription.get(subscription);
    const entry = topic === undefined ? undefined : this.topics.get(topic);
    if (!entry || !entry.subscribers.delete(subscriber)) return false;
    if (entry.subscribers.size === 0) this.drop(topic!, entry);
    return true;
  }

  /** Removes a subscriber from every topic (its session ended). */
  leave(subscriber: Subscriber, topics: Iterable<string>): void {
    for (const topic of topics) {
      const entry = this.topics.get(topic);
      if (entry?.subscribers.delete(subscriber) && entry.subscribers.size === 0) this.drop(topic, entry);
    }
  }

  /**
   * Sends an EVENT to every subscriber of the topic. The publisher's session id is always disclosed (the
   * history names every author anyway); `disclose_me` adds its authid and role.
   */
  publish(publisher: Publisher, topic: string, publication: Publication): number {
    const id = freshId();
    const entry = this.topics.get(topic);
    if (!entry) return id;
    const details: Dict = { publisher: publisher.id };
    if (publication.discloseMe) {
      details.publisher_authid = publisher.authid;
      details.publisher_authrole = publisher.authrole;
    }
    const event: unknown[] = [MSG.EVENT, entry.subscription, id, details];
    if (publication.args || publication.kwargs) event.push(publication.args ?? []);
    if (publication.kwargs) event.push(publication.kwargs);
    const excludeMe = publication.excludeMe ?? true;
    const text = JSON.stringify(event);
    for (const subscriber of entry.subscribers) {
      if (excludeMe && subscriber.id === publisher.id) continue;
      subscriber.sendText(text);
    }
    return id;
  }

  get topicCount(): number {
    return this.topics.size;
  }

  private drop(topic: string, entry: Topic) {
    this.topics.delete(topic);
    this.bySubscription.delete(entry.subscription);
  }
}
