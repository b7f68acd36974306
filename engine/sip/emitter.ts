// A small typed event hub (the SIP adapters, the record player); a handler that throws never stops the others.

type Handler = (...args: never[]) => void;

export class Emitter<Events extends { [K in keyof Events]: Handler }> {
  private readonly handlers = new Map<keyof Events, Handler[]>();

  constructor(private readonly owner = 'SIP adapter') {}

  on<E extends keyof Events>(event: E, handler: Events[E]): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  off<E extends keyof Events>(event: E, handler: Events[E]): void {
    const list = this.handlers.get(event);
    if (!list) return;
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as (...a: Parameters<Events[E]>) => void)(...args);
      } catch (error) {
        // One listener's fault must not keep the others (or the adapter's own bookkeeping) from running.
        console.error(`${this.owner}: a "${String(event)}" handler failed`, error);
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}
