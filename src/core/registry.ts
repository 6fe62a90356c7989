import { useState } from 'react';
import { afterNextFrame } from './frame';

/**
 * Registry of shared objects: controllers and services found by their class (and an optional tag).
 * A controller's `onInit` runs when it is created, `onReady` after the next drawn frame, `onClose`
 * when it is removed. Registrations made while a route's bindings run belong to that route and are
 * removed, and closed, when the route leaves the stack.
 */
export interface Controller {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

/** A class used as the lookup key. */
export type Ctor<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  tag?: string;
  /** Never tied to a route, even when registered by a route's binding. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory when the object is removed, so the next lookup creates a new one. */
  fenix?: boolean;
}

interface Entry {
  instance: unknown;
  created: boolean;
  factory: (() => unknown) | undefined;
  fenix: boolean;
  permanent: boolean;
  owner: unknown;
}

export interface Registry {
  put<T>(type: Ctor<T>, instance: T, opts?: PutOptions): T;
  lazyPut<T>(type: Ctor<T>, factory: () => T, opts?: LazyPutOptions): void;
  find<T>(type: Ctor<T>, tag?: string): T;
  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined;
  isRegistered<T>(type: Ctor<T>, tag?: string): boolean;
  remove<T>(type: Ctor<T>, tag?: string): void;
  /** Runs `bindings`; what they register belongs to `owner` (a route) until `releaseOwner`. */
  runBindings(owner: object, bindings: () => void): void;
  /** Removes, and closes, everything that `owner`'s bindings registered. */
  releaseOwner(owner: object): void;
  /** Removes everything (tests). */
  clear(): void;
}

const NO_TAG = '';

function asController(v: unknown): Controller {
  return v !== null && typeof v === 'object' ? v : {};
}

export function createRegistry(): Registry {
  const entries = new Map<Ctor<unknown>, Map<string, Entry>>();
  let currentOwner: object | undefined;

  const slot = (type: Ctor<unknown>, tag: string | undefined): Entry | undefined => entries.get(type)?.get(tag ?? NO_TAG);

  const store = (type: Ctor<unknown>, tag: string | undefined, entry: Entry): void => {
    let byTag = entries.get(type);
    if (!byTag) {
      byTag = new Map();
      entries.set(type, byTag);
    }
    byTag.set(tag ?? NO_TAG, entry);
  };

  const drop = (type: Ctor<unknown>, tag: string | undefined): void => {
    const byTag = entries.get(type);
    byTag?.delete(tag ?? NO_TAG);
    if (byTag?.size === 0) entries.delete(type);
  };

  const start = (entry: Entry, instance: unknown): void => {
    entry.instance = instance;
    entry.created = true;
    const c = asController(instance);
    // An async start runs on; its failure reaches the app's error handler.
    void c.onInit?.();
    afterNextFrame(() => {
      if (entry.created && entry.instance === instance) c.onReady?.();
    });
  };

  const close = (entry: Entry): void => {
    if (!entry.created) return;
    const instance = entry.instance;
    entry.instance = undefined;
    entry.created = false;
    asController(instance).onClose?.();
  };

  const create = <T>(type: Ctor<T>, tag: string | undefined, entry: Entry): T => {
    if (!entry.factory) throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} has no factory`);
    start(entry, entry.factory());
    return entry.instance as T;
  };

  const registry: Registry = {
    put(type, instance, opts = {}) {
      const existing = slot(type, opts.tag);
      if (existing?.created && existing.instance === instance) return instance;
      if (existing) {
        close(existing);
        drop(type, opts.tag);
      }
      const permanent = opts.permanent ?? false;
      const entry: Entry = {
        instance: undefined,
        created: false,
        factory: undefined,
        fenix: false,
        permanent,
        owner: permanent ? undefined : currentOwner,
      };
      store(type, opts.tag, entry);
      start(entry, instance);
      return instance;
    },

    lazyPut(type, factory, opts = {}) {
      const existing = slot(type, opts.tag);
      // A live object stays; a bare factory left behind by a removal is renewed.
      if (existing?.created) return;
      store(type, opts.tag, {
        instance: undefined,
        created: false,
        factory,
        fenix: opts.fenix ?? false,
        permanent: false,
        owner: currentOwner,
      });
    },

    find(type, tag) {
      const entry = slot(type, tag);
      if (!entry) {
        throw new Error(`"${type.name}"${tag ? ` with tag "${tag}"` : ''} not found: register it with put or lazyPut first`);
      }
      return entry.created ? (entry.instance as never) : create(type, tag, entry);
    },

    tryFind(type, tag) {
      return registry.isRegistered(type, tag) ? registry.find(type, tag) : undefined;
    },

    isRegistered(type, tag) {
      return slot(type, tag) !== undefined;
    },

    remove(type, tag) {
      const entry = slot(type, tag);
      if (!entry) return;
      if (entry.fenix && entry.factory) {
        close(entry);
        return;
      }
      drop(type, tag);
      close(entry);
    },

    runBindings(owner, bindings) {
      const previous = currentOwner;
      currentOwner = owner;
      try {
        bindings();
      } finally {
        currentOwner = previous;
      }
    },

    releaseOwner(owner) {
      const owned: [Ctor<unknown>, string][] = [];
      for (const [type, byTag] of entries) {
        for (const [tag, entry] of byTag) if (entry.owner === owner) owned.push([type, tag]);
      }
      for (const [type, tag] of owned) {
        const entry = slot(type, tag);
        if (!entry) continue;
        entry.owner = undefined;
        registry.remove(type, tag === NO_TAG ? undefined : tag);
      }
    },

    clear() {
      const all = [...entries.values()].flatMap((byTag) => [...byTag.values()]);
      entries.clear();
      for (const entry of all) close(entry);
    },
  };
  return registry;
}

/** The app's one registry. */
export const registry: Registry = createRegistry();

/** The controller a page works with, found once when the page first renders. */
export function useController<T>(type: Ctor<T>, tag?: string): T {
  const [controller] = useState(() => registry.find(type, tag));
  return controller;
}
