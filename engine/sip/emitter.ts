// A small typed event hub for the adapters; a handler that throws never stops the others.

type Handler = (...args: never[]) => void;

export class Emitter<Events extends { [K in keyof Events]: Handler }> {
  private readonly handlers = new Map<keyof Events, Handler[]>();

  on<E extends keyof Events>(event: E, handler: Events[E]): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as (...a: Parameters<Events[E]>) => void)(...args);
      } catch (error) {
        // One listener's fault must not keep the others (or the adapter's own bookkeeping) from running.
        console.error(`SIP adapter: a "${String(event)}" handler failed`, error);
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}
