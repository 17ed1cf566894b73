import { create } from 'zustand';

/** Source name ("home-…", "detail-…", "plaza-feed", …) to the topic ids it shows; never empty sets. */
export type VisibleTopicSources = Readonly<Record<string, ReadonlySet<string>>>;

export interface VisibleTopicIdsState {
  sources: VisibleTopicSources;
  /** An empty set removes the source; a set equal to the held one changes nothing. */
  setSource: (name: string, ids: ReadonlySet<string>) => void;
  removeSource: (name: string) => void;
  /** A new set: the union of every source. */
  getAllIds: () => Set<string>;
}

export function areSetsEqual(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

function withoutSource(sources: VisibleTopicSources, name: string): VisibleTopicSources {
  const { [name]: _removed, ...rest } = sources;
  return rest;
}

function holds(sources: VisibleTopicSources, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(sources, name);
}

/** Which topics are on screen now, by the screen or list showing them. In memory only. */
export const useVisibleTopicIdsStore = create<VisibleTopicIdsState>()((set, get) => ({
  sources: {},
  setSource: (name, ids) => {
    const { sources } = get();
    if (ids.size === 0) {
      if (holds(sources, name)) set({ sources: withoutSource(sources, name) });
      return;
    }
    if (holds(sources, name) && areSetsEqual(sources[name], ids)) return;
    // A copy, so later changes to the caller's set do not leak in.
    set({ sources: { ...sources, [name]: new Set(ids) } });
  },
  removeSource: (name) => {
    const { sources } = get();
    if (holds(sources, name)) set({ sources: withoutSource(sources, name) });
  },
  getAllIds: () => {
    const all = new Set<string>();
    for (const ids of Object.values(get().sources)) for (const id of ids) all.add(id);
    return all;
  },
}));
