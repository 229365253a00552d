// A change event: listeners in the order attached, called with the owner first.

export type Listener<Args extends unknown[]> = (owner: never, ...args: Args) => void;

export interface ChangeEvent<Owner, Args extends unknown[]> {
  attach(listener: (owner: Owner, ...args: Args) => void): void;
  notify(...args: Args): void;
}

export function event<Owner, Args extends unknown[] = unknown[]>(owner: Owner): ChangeEvent<Owner, Args> {
  const listeners: Array<(owner: Owner, ...args: Args) => void> = [];
  return {
    attach(listener) {
      listeners.push(listener);
    },
    notify(...args) {
      // walks by position up to the current end, so a listener attached meanwhile is called too
      for (let i = 0; i < listeners.length; i++) listeners[i](owner, ...args);
    },
  };
}
