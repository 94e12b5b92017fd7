import { NoteEvent, eventBus } from './event_bus';

describe('eventBus', () => {
  it('delivers after the firing step, not during it', async () => {
    const received: NoteEvent[] = [];
    const off = eventBus.on(NoteEvent, (e) => received.push(e));
    const event = new NoteEvent();

    eventBus.fire(event);
    expect(received).toEqual([]); // the firing code's step is not interrupted

    await Promise.resolve();
    expect(received).toEqual([event]);
    off();
  });

  it('broadcasts to every subscriber, and stops after unsubscribing', async () => {
    const a = jest.fn();
    const b = jest.fn();
    const offA = eventBus.on(NoteEvent, a);
    const offB = eventBus.on(NoteEvent, b);
    eventBus.fire(new NoteEvent());
    await Promise.resolve();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);

    offA();
    eventBus.fire(new NoteEvent());
    // Unsubscribing between firing and delivery also stops it.
    offB();
    await Promise.resolve();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('loses an event fired while nobody listens', async () => {
    eventBus.fire(new NoteEvent());
    const late = jest.fn();
    const off = eventBus.on(NoteEvent, late); // subscribed before delivery would have run
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late).not.toHaveBeenCalled();
    off();
  });

  it('still delivers to the others when one listener throws', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const offBad = eventBus.on(NoteEvent, () => {
      throw new Error('boom');
    });
    const good = jest.fn();
    const offGood = eventBus.on(NoteEvent, good);
    eventBus.fire(new NoteEvent());
    await Promise.resolve();
    expect(good).toHaveBeenCalledTimes(1);
    offBad();
    offGood();
    errorLog.mockRestore();
  });
});
