/**
 * In-memory storage for the identity server's models (sessions, interactions, codes, grants...).
 * Each identity server instance gets its own stores, so parallel instances (tests) never share.
 */
interface Entry {
  payload: Record<string, any>;
  /**
   * Milliseconds, as in Date.now(); null means the record does not expire.
   */
  expiresAt: number | null;
}

export interface MemoryStores {
  /**
   * The provider creates one instance for each model name; all of them work on the maps of the
   * createMemoryStores call the class came from.
   */
  Adapter: new (model: string) => unknown;
  /** Whether a record of the model still exists and has not expired. */
  has(model: string, id: string): boolean;
  /** Removes a grant and every code and token issued under it. */
  revokeGrant(grantId: string): void;
  clear(): void;
}

export function createMemoryStores(): MemoryStores {
  // Model name, then record id, then entry. Inner maps are created on first use by storeOf.
  const stores = new Map<string, Map<string, Entry>>();

  const storeOf = (model: string) => {
    let store = stores.get(model);
    if (!store) {
      store = new Map();
      stores.set(model, store);
    }
    return store;
  };

  // Expired records are dropped when they are looked up, not by a timer.
  const live = (model: string, id: string): Entry | undefined => {
    const store = storeOf(model);
    const entry = store.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt !== null && entry.expiresAt <= Date.now()) {
      store.delete(id);
      return undefined;
    }
    return entry;
  };

  class MemoryAdapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: Record<string, any>, expiresIn?: number): Promise<void> {
      // Cloned here and again in find, so later changes to the provider's object do not reach the
      // stored record. expiresIn is in seconds: 300 sets the end 300000 ms from now, and 0 or a
      // missing value sets none.
      storeOf(this.model).set(id, {
        payload: structuredClone(payload),
        expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : null,
      });
    }

    async find(id: string): Promise<Record<string, any> | undefined> {
      const entry = live(this.model, id);
      return entry ? structuredClone(entry.payload) : undefined;
    }

    async findByUid(uid: string): Promise<Record<string, any> | undefined> {
      for (const [id, entry] of storeOf(this.model)) {
        // Goes through find so that an expired match comes back as undefined.
        if (entry.payload['uid'] === uid) return this.find(id);
      }
      return undefined;
    }

    async findByUserCode(userCode: string): Promise<Record<string, any> | undefined> {
      for (const [id, entry] of storeOf(this.model)) {
        if (entry.payload['userCode'] === userCode) return this.find(id);
      }
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = live(this.model, id);
      // Marks the stored entry itself, in seconds, and leaves its expiry alone, so a second use of
      // a code can be recognised.
      if (entry) entry.payload['consumed'] = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      storeOf(this.model).delete(id);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      const store = storeOf(this.model);
      // Covers this adapter's model only, whereas revokeGrant goes through all models. Deleting
      // from a Map during iteration is allowed.
      for (const [id, entry] of store) if (entry.payload['grantId'] === grantId) store.delete(id);
    }
  }

  return {
    Adapter: MemoryAdapter,
    has: (model, id) => live(model, id) !== undefined,
    revokeGrant: (grantId) => {
      for (const store of stores.values()) {
        for (const [id, entry] of store) if (entry.payload['grantId'] === grantId) store.delete(id);
      }
      // The grant record is keyed by the grant id itself, so it is removed by key.
      stores.get('Grant')?.delete(grantId);
    },
    clear: () => stores.clear(),
  };
}
