// The process-wide event bus. Events are broadcast to everyone subscribed to
// their type at the moment of firing, and delivered asynchronously, after the
// firing code's current synchronous step: a handler that fires and then goes on
// to change its own state finishes before any listener reacts. An event fired
// while nobody listens is lost.
//
// Delivery is a promise microtask rather than a setTimeout(0): it runs as soon
// as the current step ends, before any timer, input or redraw can slip in
// between, which is the ordering broadcast streams give; and it is not one of
// the timers that Jest's fake timers hold back, so screen tests that fake time
// still see their events arrive.
import mitt, { type Handler } from 'mitt';

/** Notes or reading marks changed; the sharing feed reloads. */
export class NoteEvent {}

/** The bus's event types, by the name they are routed under. */
const eventTypes = { NoteEvent } as const;
type EventTypes = typeof eventTypes;
type EventName = keyof EventTypes;
type Events = { [K in EventName]: InstanceType<EventTypes[K]> };
export type BusEvent = Events[EventName];
export type BusEventType = EventTypes[EventName];

function nameOf(type: BusEventType): EventName {
  const found = (Object.keys(eventTypes) as EventName[]).find((name) => eventTypes[name] === type);
  if (found === undefined) throw new TypeError('Not an event type of the bus');
  return found;
}

function createEventBus() {
  const emitter = mitt<Events>();
  return {
    /** Broadcasts the event to the current subscribers of its type, after this step. */
    fire(event: BusEvent): void {
      const name = nameOf(event.constructor as BusEventType);
      const subscribers = [...(emitter.all.get(name) ?? [])];
      if (subscribers.length === 0) return;
      void Promise.resolve().then(() => {
        // One that unsubscribed before delivery no longer gets it.
        const current = emitter.all.get(name) ?? [];
        for (const listener of subscribers) {
          if (!current.includes(listener)) continue;
          try {
            (listener as Handler<BusEvent>)(event);
          } catch (error) {
            // One failing listener must not keep the event from the others.
            console.error('event listener failed', error);
          }
        }
      });
    },
    /** Subscribes to the events of a type; returns the unsubscribe. */
    on<T extends BusEventType>(type: T, listener: (event: InstanceType<T>) => void): () => void {
      const name = nameOf(type);
      const handler = listener as Handler<Events[typeof name]>;
      emitter.on(name, handler);
      return () => emitter.off(name, handler);
    },
  };
}

export type EventBus = ReturnType<typeof createEventBus>;

/** The one bus of the process. */
export const eventBus: EventBus = createEventBus();
