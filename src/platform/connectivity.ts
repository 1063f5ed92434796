import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/** The kinds of connection the app tells apart; every other interface (wired, VPN, ...) is "other". */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface Connectivity {
  /** The connection now; rejects when the system cannot tell. */
  current(): Promise<ConnectionKind>;
  /** Calls `onChange` with each change of the kind of connection; returns the unsubscribe function. */
  watch(onChange: (kind: ConnectionKind) => void): () => void;
}

// Only the kind of interface is read, so the library's own reachability probes of an outside host stay off.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** null: the system has not determined the state yet, which is not a kind of connection. */
function kindOf(state: NetInfoState): ConnectionKind | null {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.unknown:
      return null;
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  async current() {
    const kind = kindOf(await NetInfo.fetch());
    if (kind === null) throw new Error('connectivity not determined');
    return kind;
  },
  watch(onChange) {
    // The library first replays the state current at subscription time; that is not a change.
    let last: ConnectionKind | null | undefined;
    return NetInfo.addEventListener((state) => {
      const kind = kindOf(state);
      const first = last === undefined;
      if (kind === null || kind === last) return;
      last = kind;
      if (!first) onChange(kind);
    });
  },
};
