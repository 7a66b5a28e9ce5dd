/*
 * What the calculator's tabs, and its internal-state windows, say on the
 * channel they share (`tabsChannelName`). One tab holds the calculator at a time:
 *
 *   { kind: "asking" }                    a tab asks the holder for the calculator
 *   { kind: "handedOver", unsaved? }      the holder has saved and let go; when the save failed,
 *                                         `unsaved` is its state document
 *   { kind: "holding" }                   a tab holds the calculator now
 *   { kind: "internals", channel }        an internal-state window asks the holder for snapshots
 *                                         on its own channel
 */

export type TabsMessage =
  | { readonly kind: 'asking' }
  | { readonly kind: 'handedOver'; readonly unsaved?: string }
  | { readonly kind: 'holding' }
  | { readonly kind: 'internals'; readonly channel: string };

/** The message `data` carries, or undefined for anything else. */
export function tabsMessageOf(data: unknown): TabsMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Partial<Record<'kind' | 'unsaved' | 'channel', unknown>>;
  switch (m.kind) {
    case 'asking':
    case 'holding':
      return { kind: m.kind };
    case 'handedOver':
      return typeof m.unsaved === 'string' ? { kind: m.kind, unsaved: m.unsaved } : { kind: m.kind };
    case 'internals':
      return typeof m.channel === 'string' ? { kind: m.kind, channel: m.channel } : undefined;
    default:
      return undefined;
  }
}
